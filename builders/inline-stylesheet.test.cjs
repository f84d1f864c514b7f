// @ts-check
const assert = require('node:assert/strict');
const { createHash } = require('node:crypto');
const { mkdtempSync, readFileSync, rmSync, writeFileSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');
const { describe, it } = require('node:test');

const { inlineStylesheets, inlineStylesheetsIn } = require('./inline-stylesheet.cjs');

describe('the page’s stylesheet, written into the page', () => {
  /** @type {Record<string, string>} */
  const files = {
    'styles-ABC.css': 'html{color:red}\n/*# sourceMappingURL=styles-ABC.css.map */',
    'bad.css': 'a::after{content:"</style>"}',
  };
  // A name missing from `files` gives undefined, the answer on which `inlineStylesheets` leaves
  // the link as it stands.
  const read = (/** @type {string} */ file) => files[file];

  // In the first case the newline before the source map's comment stays, since the pattern that
  // removes the comment takes the whitespace after it but none before. In the second, an href with
  // a slash never matches, so `read` is asked for "none.css" alone.
  for (const [name, page, written] of [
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
  ]) {
    it(name, () => assert.equal(inlineStylesheets(page, read), written));
  }

  it('refuses a stylesheet that would end its own element', () => {
    // The "</style>" here sits in a valid CSS string, but an HTML parser would end the element at
    // it.
    assert.throws(
      () => inlineStylesheets('<link rel="stylesheet" href="bad.css">', read),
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
      // Neither value is a real hash: the code overwrites the page's entry without comparing it,
      // and "kept" shows that the stylesheet's entry is not recomputed.
      const hashTable = { '/index.html': 'old', '/s.css': 'kept' };
      writeFileSync(join(folder, 'ngsw.json'), JSON.stringify({ configVersion: 1, hashTable }));
      inlineStylesheetsIn(folder);
      const page = readFileSync(join(folder, 'index.html'), 'utf8');
      assert.equal(page, '<style>b{margin:0}</style>');
      // Comparing the parsed manifest leaves its indentation out of the test.
      assert.deepEqual(JSON.parse(readFileSync(join(folder, 'ngsw.json'), 'utf8')), {
        configVersion: 1,
        hashTable: {
          '/index.html': createHash('sha1').update(page).digest('hex'),
          '/s.css': 'kept',
        },
      });
    } finally {
      // Runs after a failed assertion too, so no folder stays behind.
      rmSync(folder, { recursive: true });
    }
  });
});
