// @ts-check
const assert = require('node:assert/strict');
const { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');
const { afterEach, describe, it } = require('node:test');

const {
  loadsInHead,
  renderedFirstFrame,
  showsAppHome,
  writeFirstFrame,
  writeFirstFrameIn,
} = require('./first-frame.cjs');

/** @param {string} body */
const shell = (body) =>
  `<html><head><meta charset="utf-8"><link rel="stylesheet" href="s.css"></head><body>${body}</body></html>`;
/**
 * An empty layer, the only kind writeFirstFrame accepts. It serves as the client page, and also as
 * a rendered page that lacks the render's marks.
 */
const LAYER = '<div id="first-frame" class="first-frame" hidden></div><app-root></app-root>';

describe('the first frame in the page shell', () => {
  it('fills the shell’s layer, and takes the layer out for a build without the frame', () => {
    assert.ok(
      writeFirstFrame(shell(LAYER), '<b>home</b>').includes(
        '<div id="first-frame" class="first-frame" hidden><b>home</b></div><app-root>',
      ),
    );
    // Empty markup removes the whole element, not just its content.
    assert.equal(writeFirstFrame(shell(LAYER), ''), shell('<app-root></app-root>'));
    assert.throws(() => writeFirstFrame(shell('<app-root></app-root>'), '<b></b>'), /first-frame/);
  });

  it('takes the home’s markup from between the render’s marks, and fails without it', () => {
    const rendered = shell(
      '<div id="first-frame"><!--first-frame--><main>home</main><!--/first-frame--></div><app-root></app-root>',
    );
    assert.equal(renderedFirstFrame(rendered), '<main>home</main>');
    // Two ways to have no frame: no marks at all, and marks with nothing between them.
    for (const page of [
      shell(LAYER),
      shell('<div id="first-frame"><!--first-frame--><!--/first-frame--></div>'),
    ]) {
      assert.throws(() => renderedFirstFrame(page), /render wrote no first frame/);
    }
  });

  it('moves the scripts into the head, the frame’s first and fetched at high priority', () => {
    // The preload stands first on purpose, to show that the frame's script is taken out of the run
    // and put ahead of it. The run has to end right before the closing body tag to be found.
    const scripts =
      '<link rel="modulepreload" href="chunk-A.js"><script src="first-frame-F.js" defer></script><script src="main-M.js" type="module"></script>';
    // The line break before the scripts stays in the body, since only the elements themselves are
    // moved.
    assert.equal(
      loadsInHead(shell(`<div id="first-frame"></div>\n${scripts}`)),
      '<html><head><meta charset="utf-8"><link rel="stylesheet" href="s.css">' +
        '<script src="first-frame-F.js" defer fetchpriority="high"></script>' +
        '<link rel="modulepreload" href="chunk-A.js"><script src="main-M.js" type="module"></script>' +
        '</head><body><div id="first-frame"></div>\n</body></html>',
    );
    // A script is present here, so the error comes from the search for the frame's own script and
    // not from the earlier one about a body without scripts.
    assert.throws(
      () => loadsInHead(shell('<script src="main-M.js" type="module"></script>')),
      /first frame/,
    );
  });

  // The second replacement names another file than the home's component. It still counts, because
  // showsAppHome compares folders: anything replaced under src/app/tab1 means that the app's home
  // is not shown.
  for (const [name, replacements, shows] of /** @type {const} */ ([
    ['a build of the app', [{ replace: 'src/environments/hosts.ts', with: 'x.ts' }], true],
    [
      'the benchmark’s floor, with a stub for the home',
      [{ replace: 'src/app/tab1/tab1-page-module.ts', with: 'scripts/bench/floor.ts' }],
      false,
    ],
  ])) {
    it(`${name} shows the app’s home: ${shows}`, () => {
      assert.equal(showsAppHome(replacements), shows);
    });
  }
});

describe('the first frame written into a built folder', () => {
  /** @type {string} */
  let folder;
  // The folder is assigned by built(), so each test here has to call it before anything else.
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  /** A build's folder: the rendered page, the client page and the worker's manifest. */
  function built() {
    folder = mkdtempSync(join(tmpdir(), 'first-frame-'));
    const rendered = shell(
      '<div id="first-frame" class="first-frame" hidden><!--first-frame--><main>home</main><!--/first-frame--></div><app-root></app-root>',
    );
    writeFileSync(join(folder, 'index.html'), rendered);
    writeFileSync(join(folder, 'index.csr.html'), shell(LAYER));
    // The client page is named in all three places that writeFirstFrameIn has to correct. The
    // one-letter hashes are placeholders that make it plain which entries were computed anew.
    const manifest = {
      index: '/index.csr.html',
      assetGroups: [{ name: 'app', urls: ['/index.csr.html', '/index.html', '/main.js'] }],
      hashTable: { '/index.csr.html': 'a', '/index.html': 'b', '/main.js': 'c' },
    };
    writeFileSync(join(folder, 'ngsw.json'), JSON.stringify(manifest));
  }
  const read = (/** @type {string} */ file) => readFileSync(join(folder, file), 'utf8');

  it('makes index.html the client page with the frame, and the worker’s manifest says so', () => {
    built();
    writeFirstFrameIn(folder, true);
    // The frame arrives without the render's marks, as only the text between them is copied.
    assert.equal(
      read('index.html'),
      shell(
        '<div id="first-frame" class="first-frame" hidden><main>home</main></div><app-root></app-root>',
      ),
    );
    // The client page is deleted once its content has gone into index.html. Sorting keeps the
    // comparison independent of the order in which the folder is listed.
    assert.deepEqual(readdirSync(folder).sort(), ['index.html', 'ngsw.json']);
    const worker = JSON.parse(read('ngsw.json'));
    assert.equal(worker.index, '/index.html');
    assert.deepEqual(worker.assetGroups[0].urls, ['/index.html', '/main.js']);
    assert.deepEqual(Object.keys(worker.hashTable), ['/index.html', '/main.js']);
    // index.html was rewritten, so its hash must change or the service worker would find a
    // mismatch; main.js was not touched and keeps its own.
    assert.notEqual(worker.hashTable['/index.html'], 'b');
    assert.equal(worker.hashTable['/main.js'], 'c');
  });

  it('gives a build without the frame the client page alone', () => {
    built();
    writeFirstFrameIn(folder, false);
    // The rendered home is overwritten, and the empty layer remains: taking it out is the work of
    // the index.html transform during the build, not of this step.
    assert.equal(read('index.html'), shell(LAYER));
  });

  it('fails a build that needs the frame and rendered none', () => {
    built();
    rmSync(join(folder, 'index.csr.html'));
    // The error is thrown before anything is written. With false as the second argument, the same
    // folder would be left as it is, without an error.
    assert.throws(() => writeFirstFrameIn(folder, true), /rendered no home/);
  });
});
