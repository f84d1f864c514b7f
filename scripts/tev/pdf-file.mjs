// A small writer of text-only PDF files: pages of drawing operators, the two standard
// Helvetica fonts (named, not embedded) and the document's title, subject and language.
// The output depends on its input alone, so the same source always gives the same file.
import { createHash } from 'node:crypto';
import { deflateSync } from 'node:zlib';

import { HELVETICA } from './helvetica-metrics.mjs';

/** The font resource names used by the page operators. */
export const REGULAR = 'F1';
export const BOLD = 'F2';

/** A PDF literal string holding `text` in WinAnsiEncoding, with every byte outside ASCII escaped. */
export function pdfText(text) {
  let out = '(';
  for (const char of text) {
    const metrics = HELVETICA.get(char);
    if (!metrics)
      throw new Error(
        `The character ${JSON.stringify(char)} has no Helvetica width; add it to the metrics.`,
      );
    const { code } = metrics;
    if (char === '(' || char === ')' || char === '\\') out += `\\${char}`;
    else if (code < 0x20 || code > 0x7e) out += `\\${code.toString(8).padStart(3, '0')}`;
    else out += char;
  }
  return `${out})`;
}

/** A text string of the document information, in UTF-16BE as the format asks for non-ASCII text. */
function infoText(text) {
  const units = [...Buffer.from(text, 'utf16le').swap16()]
    .map((b) => b.toString(16).padStart(2, '0'))
    .join('');
  return `<FEFF${units.toUpperCase()}>`;
}

/**
 * The bytes of a PDF file.
 * @param {{ width: number, height: number, pages: string[], title: string, subject: string, lang: string }} doc
 *   `pages` holds each page's drawing operators.
 */
export function pdfFile({ width, height, pages, title, subject, lang }) {
  const objects = [];
  const add = (body) => objects.push(body) && objects.length;

  const catalog = add(null);
  const pageTree = add(null);
  const regular = add(
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
  );
  const bold = add(
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
  );
  const info = add(`<< /Title ${infoText(title)} /Subject ${infoText(subject)} >>`);
  const resources = `<< /Font << /${REGULAR} ${regular} 0 R /${BOLD} ${bold} 0 R >> >>`;

  const kids = pages.map((operators) => {
    const data = deflateSync(Buffer.from(operators, 'latin1'), { level: 9 });
    const contents = add(
      Buffer.concat([
        Buffer.from(`<< /Length ${data.length} /Filter /FlateDecode >>\nstream\n`),
        data,
        Buffer.from('\nendstream'),
      ]),
    );
    return add(
      `<< /Type /Page /Parent ${pageTree} 0 R /MediaBox [0 0 ${width} ${height}] /Resources ${resources} /Contents ${contents} 0 R >>`,
    );
  });
  objects[catalog - 1] =
    `<< /Type /Catalog /Pages ${pageTree} 0 R /Lang ${pdfText(lang)} /ViewerPreferences << /DisplayDocTitle true >> >>`;
  objects[pageTree - 1] =
    `<< /Type /Pages /Kids [${kids.map((k) => `${k} 0 R`).join(' ')}] /Count ${kids.length} >>`;

  const chunks = [Buffer.from('%PDF-1.7\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
  let offset = chunks[0].length;
  const offsets = objects.map((body, i) => {
    const chunk = Buffer.concat([
      Buffer.from(`${i + 1} 0 obj\n`),
      Buffer.from(body),
      Buffer.from('\nendobj\n'),
    ]);
    chunks.push(chunk);
    const at = offset;
    offset += chunk.length;
    return at;
  });
  const id = createHash('md5').update(Buffer.concat(chunks)).digest('hex');
  const xref = [
    'xref',
    `0 ${objects.length + 1}`,
    '0000000000 65535 f ',
    ...offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n `),
  ];
  chunks.push(
    Buffer.from(
      `${xref.join('\n')}\ntrailer\n<< /Size ${objects.length + 1} /Root ${catalog} 0 R /Info ${info} 0 R /ID [<${id}> <${id}>] >>\nstartxref\n${offset}\n%%EOF\n`,
    ),
  );
  return Buffer.concat(chunks);
}
