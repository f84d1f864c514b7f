// Builds src/assets/tev.pdf, the pastoral-plan document that the app carries, from its text in
// scripts/tev/tev.md. Run with `npm run assets:tev`.
//
// The text uses a small part of Markdown. Before the first `---` is the cover: `# ` the title,
// `> ` the motto, `! ` a notice that the document is an example (shown boxed on the cover and
// marked in the file's metadata, which `npm run check-release` reads), other lines the subtitle
// and the closing line. After it: `## ` headings,
// paragraphs, `- ` and `1. ` list items, and `**bold**` inside a line.
//
// PDFKit writes the file. The lines are broken and placed here rather than by PDFKit's own text
// flow, to keep headings with what follows them and a fixed leading. The two fonts are PDF
// standard fonts, which every viewer carries, so the file names them and embeds nothing.
import { once } from 'node:events';
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import PDFDocument from 'pdfkit';

const SOURCE = fileURLToPath(new URL('./tev/tev.md', import.meta.url));
const TARGET = fileURLToPath(new URL('../src/assets/tev.pdf', import.meta.url));

// A5 portrait, in points: close to a phone's proportions, so a page fitted to the phone's width
// keeps its text readable. Positions are measured from the top of the page, as PDFKit does.
const PAGE = { width: 419.53, height: 595.28 };
const MARGIN = { left: 46, right: 46, top: 58, bottom: 64 };
const TEXT_WIDTH = PAGE.width - MARGIN.left - MARGIN.right;

// The file carries this date rather than the time it was made, so that the same source always
// gives the same bytes; PDFKit derives the file's identifier from the document information too.
const DATE = new Date('2025-01-01T00:00:00Z');

const REGULAR = 'Helvetica';
const BOLD = 'Helvetica-Bold';

const GREEN = '#234d46'; // the app's accent colour
const GOLD = '#c9a227';
const INK = '#222222';
const GREY = '#6b6b6b';
const PALE_GREEN = '#dbe8e3';
const WHITE = '#ffffff';

const BODY = { size: 11.5, leading: 16.5 };
// Dark red on a pale ground: the one part of the cover that must not read as the organisation's.
const NOTICE = { size: 10.5, leading: 14, fill: '#fdf1ee', border: '#a3261b', ink: '#8a1f16' };
const HEADING = { size: 14.5, leading: 19, before: 14, after: 5 };
const PARAGRAPH_GAP = 7;
const LIST_INDENT = 16;

// Text: runs of words that share a font.

/** Splits a line into runs, `**` switching to bold and back. */
function runs(line) {
  return line.split('**').flatMap((text, i) => (text ? [{ text, bold: i % 2 === 1 }] : []));
}

/** Width in points, with the font's kerning, as PDFKit will draw it. */
function widthOf(text, bold, size) {
  return doc.font(bold ? BOLD : REGULAR, size).widthOfString(text);
}

/** Stops at a character the standard fonts cannot draw, which would otherwise show as nothing. */
function checkDrawable(text) {
  for (const char of new Set(text.replace(/\s/g, ''))) {
    if (!(widthOf(char, false, 10) > 0 && widthOf(char, true, 10) > 0))
      throw new Error(
        `The character ${JSON.stringify(char)} is not in the standard Helvetica fonts.`,
      );
  }
}

/** Breaks runs into lines no wider than `width`; each line is a list of runs. */
function wrap(textRuns, width, size) {
  const words = textRuns.flatMap(({ text, bold }) =>
    text.split(/(?<= )/).map((word) => ({ text: word, bold })),
  );
  const lines = [];
  let line = [];
  for (const word of words) {
    if (line.length && word.text.trim() && lineWidth(mergeRuns([...line, word]), size) > width) {
      lines.push(line);
      line = [];
    }
    line.push(word);
  }
  if (line.length) lines.push(line);
  return lines.map(mergeRuns);
}

function mergeRuns(words) {
  const merged = [];
  for (const word of words) {
    const last = merged.at(-1);
    if (last && last.bold === word.bold) last.text += word.text;
    else merged.push({ ...word });
  }
  const end = merged.at(-1);
  end.text = end.text.trimEnd();
  return merged;
}

function lineWidth(line, size) {
  return line.reduce((sum, run) => sum + widthOf(run.text, run.bold, size), 0);
}

/** Draws one line of runs with its baseline starting at (x, y). */
function drawLine(line, x, y, size, colour) {
  for (const { text, bold } of line) {
    doc
      .font(bold ? BOLD : REGULAR, size)
      .fillColor(colour)
      .text(text, x, y, { lineBreak: false, baseline: 'alphabetic' });
    x += widthOf(text, bold, size);
  }
}

function drawCentred(lines, y, size, leading, colour) {
  lines.forEach((line, i) =>
    drawLine(line, (PAGE.width - lineWidth(line, size)) / 2, y + i * leading, size, colour),
  );
}

// The source.

function parse(markdown) {
  const [cover, ...rest] = markdown.split(/^---$/m);
  const coverLines = cover
    .split('\n')
    .map((l) => l.trim())
    .filter(Boolean);
  const title = coverLines.find((l) => l.startsWith('# '))?.slice(2);
  const motto = coverLines.find((l) => l.startsWith('> '))?.slice(2);
  const notice = coverLines.find((l) => l.startsWith('! '))?.slice(2);
  const others = coverLines.filter((l) => !/^(# |> |! )/.test(l));
  if (!title || !motto || others.length !== 2)
    throw new Error('The cover needs a title, a motto, a subtitle and a closing line.');

  const blocks = [];
  for (const chunk of rest.join('\n').split(/\n\s*\n/)) {
    const lines = chunk
      .split('\n')
      .map((l) => l.trim())
      .filter(Boolean);
    if (!lines.length) continue;
    if (lines[0].startsWith('## ')) blocks.push({ kind: 'heading', text: lines[0].slice(3) });
    else if (/^(- |\d+\. )/.test(lines[0])) {
      for (const item of lines) {
        const [, marker, text] = /^(- |\d+\. )(.*)$/.exec(item) ?? [];
        if (!marker) throw new Error(`A list item must start with "- " or a number: ${item}`);
        blocks.push({ kind: 'item', marker: marker === '- ' ? '•' : marker.trim(), text });
      }
    } else blocks.push({ kind: 'paragraph', text: lines.join(' ') });
  }
  return { title, motto, notice, subtitle: others[0], closing: others[1], blocks };
}

// The pages.

function coverPage({ title, motto, notice, subtitle, closing }) {
  const band = PAGE.height * 0.46;
  doc.rect(0, 0, PAGE.width, band).fill(GREEN);
  // A plain cross above the title.
  const cx = PAGE.width / 2;
  const top = 60;
  doc
    .rect(cx - 4, top, 8, 62)
    .rect(cx - 20, top + 12, 40, 8)
    .fill(GOLD);

  const titleSize = 28;
  const titleLines = wrap([{ text: title, bold: true }], TEXT_WIDTH, titleSize);
  let y = top + 104;
  drawCentred(titleLines, y, titleSize, 34, WHITE);
  y += titleLines.length * 34 - 6;
  drawCentred(wrap([{ text: subtitle, bold: false }], TEXT_WIDTH, 15), y, 15, 20, PALE_GREEN);

  const mottoSize = 17;
  const mottoLines = wrap(
    [{ text: motto.toLocaleUpperCase('es'), bold: true }],
    TEXT_WIDTH,
    mottoSize,
  );
  y = band + 70;
  drawCentred(mottoLines, y, mottoSize, 24, GREEN);
  y += mottoLines.length * 24 + 10;
  doc.rect(cx - 30, y - 2, 60, 2).fill(GOLD);
  if (notice) noticeBox(notice, y + 26);

  drawCentred(
    wrap([{ text: closing, bold: false }], TEXT_WIDTH, 11),
    PAGE.height - MARGIN.bottom,
    11,
    15,
    GREY,
  );
}

/** The notice that the document is an example, in a box across the cover, from `top` down. */
function noticeBox(notice, top) {
  const padding = 10;
  const width = TEXT_WIDTH;
  const label = 'EJEMPLO PARA SUSTITUIR';
  const lines = wrap(runs(notice), width - 2 * padding, NOTICE.size);
  const height = padding * 2 + NOTICE.leading * (lines.length + 1);
  doc
    .rect(MARGIN.left, top, width, height)
    .lineWidth(1.5)
    .fillAndStroke(NOTICE.fill, NOTICE.border);
  let y = top + padding + NOTICE.leading - 3;
  drawCentred([[{ text: label, bold: true }]], y, NOTICE.size, NOTICE.leading, NOTICE.ink);
  y += NOTICE.leading;
  drawCentred(lines, y, NOTICE.size, NOTICE.leading, NOTICE.ink);
}

function footer(title, number) {
  const size = 8.5;
  const y = PAGE.height - (MARGIN.bottom - 30);
  const label = String(number);
  doc
    .moveTo(MARGIN.left, y - 12)
    .lineTo(PAGE.width - MARGIN.right, y - 12)
    .lineWidth(0.5)
    .stroke(GREY);
  drawLine([{ text: title, bold: false }], MARGIN.left, y, size, GREY);
  drawLine(
    [{ text: label, bold: false }],
    PAGE.width - MARGIN.right - widthOf(label, false, size),
    y,
    size,
    GREY,
  );
}

/**
 * Lays the blocks out on as many pages as they need, each with a footer of the title and its
 * number; a heading never ends a page.
 */
function bodyPages(blocks, title) {
  const pieces = blocks.map((block) => {
    if (block.kind === 'heading') {
      const lines = wrap([{ text: block.text, bold: true }], TEXT_WIDTH, HEADING.size);
      return {
        ...block,
        lines,
        height: HEADING.before + lines.length * HEADING.leading + HEADING.after,
      };
    }
    const indent = block.kind === 'item' ? LIST_INDENT : 0;
    const lines = wrap(runs(block.text), TEXT_WIDTH - indent, BODY.size);
    return { ...block, indent, lines, height: lines.length * BODY.leading + PARAGRAPH_GAP };
  });

  const bottom = PAGE.height - MARGIN.bottom;
  let pages = 0;
  let y = MARGIN.top;
  const newPage = () => {
    if (pages) footer(title, pages + 1);
    doc.addPage();
    pages += 1;
    y = MARGIN.top;
  };
  newPage();
  pieces.forEach((piece, i) => {
    const next = pieces[i + 1];
    const keepWith = piece.kind === 'heading' && next ? Math.min(next.height, 3 * BODY.leading) : 0;
    const atTop = y === MARGIN.top;
    if (!atTop && y + piece.height + keepWith > bottom) newPage();
    if (piece.kind === 'heading') {
      if (y !== MARGIN.top) y += HEADING.before;
      piece.lines.forEach((line) => {
        y += HEADING.leading;
        drawLine(line, MARGIN.left, y - 4, HEADING.size, GREEN);
      });
      y += HEADING.after;
      return;
    }
    piece.lines.forEach((line, n) => {
      if (y + BODY.leading > bottom) newPage();
      y += BODY.leading;
      if (n === 0 && piece.kind === 'item') {
        const bold = piece.marker !== '•';
        drawLine([{ text: piece.marker, bold }], MARGIN.left, y, BODY.size, GREEN);
      }
      drawLine(line, MARGIN.left + piece.indent, y, BODY.size, INK);
    });
    y += PARAGRAPH_GAP;
  });
  footer(title, pages + 1);
  return pages;
}

const markdown = readFileSync(SOURCE, 'utf8');
const source = parse(markdown);
const doc = new PDFDocument({
  size: [PAGE.width, PAGE.height],
  margin: 0,
  pdfVersion: '1.7',
  lang: 'es',
  displayTitle: true,
  info: {
    Title: source.title,
    Subject: `Plan pastoral: ${source.motto}`,
    // The mark of an example document, which the release check looks for.
    ...(source.notice ? { Keywords: 'ejemplo-para-sustituir' } : {}),
    CreationDate: DATE,
    ModDate: DATE,
  },
});
checkDrawable(markdown);

const chunks = [];
doc.on('data', (chunk) => chunks.push(chunk));
const ended = once(doc, 'end');
coverPage(source);
const bodyCount = bodyPages(source.blocks, source.title);
doc.end();
await ended;
const pdf = Buffer.concat(chunks);
writeFileSync(TARGET, pdf);
console.log(`src/assets/tev.pdf: ${bodyCount + 1} pages, ${pdf.length} bytes`);
