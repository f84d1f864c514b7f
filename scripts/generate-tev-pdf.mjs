// Builds src/assets/tev.pdf, the pastoral-plan document that the app carries, from its text in
// scripts/tev/tev.md. Run with `npm run assets:tev`; it needs Node alone.
//
// The text uses a small part of Markdown. Before the first `---` is the cover: `# ` the title,
// `> ` the motto, other lines the subtitle and the closing line. After it: `## ` headings,
// paragraphs, `- ` and `1. ` list items, and `**bold**` inside a line.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { HELVETICA } from './tev/helvetica-metrics.mjs';
import { BOLD, REGULAR, pdfFile, pdfText } from './tev/pdf-file.mjs';

const SOURCE = fileURLToPath(new URL('./tev/tev.md', import.meta.url));
const TARGET = fileURLToPath(new URL('../src/assets/tev.pdf', import.meta.url));

// A5 portrait, in points: close to a phone's proportions, so a page fitted to the phone's width
// keeps its text readable.
const PAGE = { width: 419.53, height: 595.28 };
const MARGIN = { left: 46, right: 46, top: 58, bottom: 64 };
const TEXT_WIDTH = PAGE.width - MARGIN.left - MARGIN.right;

const GREEN = '0.137 0.302 0.275'; // the app's accent colour, #234D46
const GOLD = '0.788 0.635 0.153';
const INK = '0.133 0.133 0.133';
const GREY = '0.42 0.42 0.42';

const BODY = { size: 11.5, leading: 16.5 };
const HEADING = { size: 14.5, leading: 19, before: 14, after: 5 };
const PARAGRAPH_GAP = 7;
const LIST_INDENT = 16;

// Text: runs of words that share a font.

/** Splits a line into runs, `**` switching to bold and back. */
function runs(line) {
  return line.split('**').flatMap((text, i) => (text ? [{ text, bold: i % 2 === 1 }] : []));
}

function widthOf(text, bold, size) {
  let units = 0;
  for (const char of text) {
    const metrics = HELVETICA.get(char);
    if (!metrics)
      throw new Error(
        `The character ${JSON.stringify(char)} has no Helvetica width; add it to the metrics.`,
      );
    units += bold ? metrics.bold : metrics.regular;
  }
  return (units * size) / 1000;
}

/** Breaks runs into lines no wider than `width`; each line is a list of runs. */
function wrap(textRuns, width, size) {
  const words = textRuns.flatMap(({ text, bold }) =>
    text.split(/(?<= )/).map((word) => ({ text: word, bold })),
  );
  const lines = [];
  let line = [];
  let lineWidth = 0;
  for (const word of words) {
    const wordWidth = widthOf(word.text.trimEnd(), word.bold, size);
    if (line.length && lineWidth + wordWidth > width && word.text.trim()) {
      lines.push(line);
      line = [];
      lineWidth = 0;
    }
    line.push(word);
    lineWidth += widthOf(word.text, word.bold, size);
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

/** The operators that draw one line of runs with its baseline starting at (x, y). */
function drawLine(line, x, y, size, colour) {
  const shown = line
    .map(({ text, bold }) => `/${bold ? BOLD : REGULAR} ${size} Tf ${pdfText(text)} Tj`)
    .join(' ');
  return `BT ${colour} rg ${x.toFixed(2)} ${y.toFixed(2)} Td ${shown} ET\n`;
}

function drawCentred(lines, y, size, leading, colour) {
  return lines
    .map((line, i) =>
      drawLine(line, (PAGE.width - lineWidth(line, size)) / 2, y - i * leading, size, colour),
    )
    .join('');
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
  const others = coverLines.filter((l) => !l.startsWith('# ') && !l.startsWith('> '));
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
  return { title, motto, subtitle: others[0], closing: others[1], blocks };
}

// The pages.

function coverPage({ title, motto, subtitle, closing }) {
  const band = PAGE.height * 0.46;
  let ops = `${GREEN} rg 0 ${(PAGE.height - band).toFixed(2)} ${PAGE.width} ${band.toFixed(2)} re f\n`;
  // A plain cross above the title.
  const cx = PAGE.width / 2;
  const top = PAGE.height - 60;
  ops += `${GOLD} rg ${(cx - 4).toFixed(2)} ${top - 62} 8 62 re f ${(cx - 20).toFixed(2)} ${top - 20} 40 8 re f\n`;

  const titleSize = 28;
  const titleLines = wrap([{ text: title, bold: true }], TEXT_WIDTH, titleSize);
  let y = top - 104;
  ops += drawCentred(titleLines, y, titleSize, 34, '1 1 1');
  y -= titleLines.length * 34 - 6;
  ops += drawCentred(
    wrap([{ text: subtitle, bold: false }], TEXT_WIDTH, 15),
    y,
    15,
    20,
    '0.86 0.91 0.89',
  );

  const mottoSize = 17;
  const mottoLines = wrap(
    [{ text: motto.toLocaleUpperCase('es'), bold: true }],
    TEXT_WIDTH,
    mottoSize,
  );
  y = PAGE.height - band - 70;
  ops += drawCentred(mottoLines, y, mottoSize, 24, GREEN);
  y -= mottoLines.length * 24 + 10;
  ops += `${GOLD} rg ${(cx - 30).toFixed(2)} ${y.toFixed(2)} 60 2 re f\n`;

  ops += drawCentred(
    wrap([{ text: closing, bold: false }], TEXT_WIDTH, 11),
    MARGIN.bottom,
    11,
    15,
    GREY,
  );
  return ops;
}

function footer(title, number) {
  const size = 8.5;
  const y = MARGIN.bottom - 30;
  const label = String(number);
  return (
    `${GREY} RG 0.5 w ${MARGIN.left} ${y + 12} m ${PAGE.width - MARGIN.right} ${y + 12} l S\n` +
    drawLine([{ text: title, bold: false }], MARGIN.left, y, size, GREY) +
    drawLine(
      [{ text: label, bold: false }],
      PAGE.width - MARGIN.right - widthOf(label, false, size),
      y,
      size,
      GREY,
    )
  );
}

/** Lays the blocks out on as many pages as they need; a heading never ends a page. */
function bodyPages(blocks) {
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

  const pages = [];
  let ops = '';
  let y = PAGE.height - MARGIN.top;
  const newPage = () => {
    pages.push(ops);
    ops = '';
    y = PAGE.height - MARGIN.top;
  };
  pieces.forEach((piece, i) => {
    const next = pieces[i + 1];
    const keepWith = piece.kind === 'heading' && next ? Math.min(next.height, 3 * BODY.leading) : 0;
    const atTop = y === PAGE.height - MARGIN.top;
    if (!atTop && y - piece.height - keepWith < MARGIN.bottom) newPage();
    if (piece.kind === 'heading') {
      if (y !== PAGE.height - MARGIN.top) y -= HEADING.before;
      piece.lines.forEach((line) => {
        y -= HEADING.leading;
        ops += drawLine(line, MARGIN.left, y + 4, HEADING.size, GREEN);
      });
      y -= HEADING.after;
      return;
    }
    piece.lines.forEach((line, n) => {
      if (y - BODY.leading < MARGIN.bottom) newPage();
      y -= BODY.leading;
      if (n === 0 && piece.kind === 'item') {
        const bold = piece.marker !== '•';
        ops += drawLine([{ text: piece.marker, bold }], MARGIN.left, y, BODY.size, GREEN);
      }
      ops += drawLine(line, MARGIN.left + piece.indent, y, BODY.size, INK);
    });
    y -= PARAGRAPH_GAP;
  });
  if (ops) pages.push(ops);
  return pages;
}

const source = parse(readFileSync(SOURCE, 'utf8'));
const body = bodyPages(source.blocks).map((ops, i) => ops + footer(source.title, i + 2));
const pdf = pdfFile({
  ...PAGE,
  pages: [coverPage(source), ...body],
  title: source.title,
  subject: `Plan pastoral: ${source.motto}`,
  lang: 'es',
});
writeFileSync(TARGET, pdf);
console.log(`src/assets/tev.pdf: ${body.length + 1} pages, ${pdf.length} bytes`);
