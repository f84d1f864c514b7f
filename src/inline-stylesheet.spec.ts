// @vitest-environment node
// (the build's output folder is written with Node's own file system)
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { inlineStylesheets, inlineStylesheetsIn } from '../builders/inline-stylesheet.cjs';

// The build wrapper's writing of the page's stylesheet into the built page
// (builders/inline-stylesheet.cjs).

describe('the page’s stylesheet, written into the page', () => {
  // Stands in for the build's folder, keyed by the bare file name that a link's href gives. The
  // first sheet ends in a source map comment, and the expected page keeps the line break before it
  // but not the comment.
  const files: Record<string, string> = {
    'styles-ABC.css': 'html{color:red}\n/*# sourceMappingURL=styles-ABC.css.map */',
    'bad.css': 'a::after{content:"</style>"}',
  };
  // A name missing from the table gives undefined, and the none.css case relies on that to mean a
  // file the build did not write.
  const read = (file: string) => files[file];

  it.each([
    [
      'takes the place of the build’s own link, without its source map’s comment',
      '<head><meta x><link rel="stylesheet" href="styles-ABC.css"></head>',
      '<head><meta x><style>html{color:red}\n</style></head>',
    ],
    [
      'leaves a stylesheet of another folder or host, or one the build did not write',
      '<link rel="stylesheet" href="/x/a.css"><link rel="stylesheet" href="https://h/a.css"><link rel="stylesheet" href="none.css">',
      '<link rel="stylesheet" href="/x/a.css"><link rel="stylesheet" href="https://h/a.css"><link rel="stylesheet" href="none.css">',
    ],
  ])('%s', (_, page, written) => {
    expect(inlineStylesheets(page, read)).toBe(written);
  });

  it('refuses a stylesheet that would end its own element', () => {
    // The closing tag sits inside a CSS string, but HTML ends a style element at the first one it
    // meets, whatever the CSS means.
    expect(() => inlineStylesheets('<link rel="stylesheet" href="bad.css">', read)).toThrow(
      /<\/style/,
    );
  });
});

describe('the page’s stylesheet, written into a built page that a service worker keeps', () => {
  it('writes the page’s new hash into the worker’s manifest, and nothing else there', () => {
    const folder = mkdtempSync(join(tmpdir(), 'inline-stylesheet-'));
    try {
      writeFileSync(join(folder, 'index.html'), '<link rel="stylesheet" href="s.css">');
      writeFileSync(join(folder, 's.css'), 'b{margin:0}');
      // Neither value is a real digest: 'old' must be replaced, while 'kept' would change if the
      // stylesheet's own entry were recomputed.
      const hashTable = { '/index.html': 'old', '/s.css': 'kept' };
      writeFileSync(join(folder, 'ngsw.json'), JSON.stringify({ configVersion: 1, hashTable }));
      inlineStylesheetsIn(folder);
      // Read back from disk, so the hash expected below is that of the page as finally written,
      // not of the one with the link.
      const page = readFileSync(join(folder, 'index.html'), 'utf8');
      expect(page).toBe('<style>b{margin:0}</style>');
      expect(JSON.parse(readFileSync(join(folder, 'ngsw.json'), 'utf8'))).toEqual({
        configVersion: 1,
        hashTable: {
          '/index.html': createHash('sha1').update(page).digest('hex'),
          '/s.css': 'kept',
        },
      });
    } finally {
      // Runs after a failed expectation too, so no temporary folder is left behind.
      rmSync(folder, { recursive: true });
    }
  });
});
