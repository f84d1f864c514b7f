// @ts-check
// The page shell's first frame: the home screen as the app renders it, written into index.html as
// plain markup, so that the page shows the home before the framework has started. The app removes
// it once its own home has been painted (src/app/tab1/first-frame/first-frame-hand-off.ts).
//
// The markup is Angular's own: the build prerenders the home route (src/main.server.ts), and the
// render moves the home's markup into the frame's layer between two marks
// (src/app/tab1/first-frame/first-frame-markup.ts). Here the marked markup is written into the page
// the browser gets, which is the build's client page (index.csr.html) with nothing else of the
// render (docs/decisions/first-frame.md).
const { createHash } = require('node:crypto');
const { existsSync, readFileSync, rmSync, writeFileSync } = require('node:fs');
const { dirname, join, normalize } = require('node:path');

/** @typedef {import('@angular/build').ApplicationBuilderOptions} BuildOptions */

const HOME_COMPONENT = 'src/app/tab1/tab1-page.ts';
const LAYER = /(<div id="first-frame"[^>]*>)\s*(<\/div>)/;
/** The render's marks around the home's markup in the layer. */
const MARKED = /<!--first-frame-->([\s\S]*?)<!--\/first-frame-->/;
/** The page the build writes beside the rendered one: the shell as every other path gets it. */
const CLIENT_PAGE = 'index.csr.html';

/**
 * Puts the first frame's markup into the page shell's layer; without markup (a build whose home
 * is not the app's, or that renders none), the layer goes.
 * @param {string} html
 * @param {string} markup
 */
function writeFirstFrame(html, markup) {
  if (!LAYER.test(html)) {
    throw new Error('index.html needs an empty <div id="first-frame"> for the first frame');
  }
  return html.replace(LAYER, (_, open, close) => (markup ? `${open}${markup}${close}` : ''));
}

/**
 * The home's markup that the render marked in the rendered page.
 * @param {string} rendered
 */
function renderedFirstFrame(rendered) {
  const marked = MARKED.exec(rendered);
  if (!marked || !marked[1].trim()) {
    throw new Error(
      "the home's render wrote no first frame: index.html was rendered without the home " +
        '(src/main.server.ts renders the home route into the layer)',
    );
  }
  return marked[1];
}

/**
 * Fails unless a built page carries the first frame: its markup in the layer, its script first in
 * the head. A build whose transform of index.html was never called would ship an empty frame.
 * @param {string} html
 */
function checkFirstFrame(html) {
  if (!/<div id="first-frame"[^>]*>\s*<(?!\/div>)/.test(html)) {
    throw new Error('index.html was built without the first frame: its layer is empty');
  }
  const head = html.slice(0, html.indexOf('</head>'));
  if (!/<script src="first-frame[^"]*\.js" defer(="")? fetchpriority="high">/.test(head)) {
    throw new Error(
      "index.html was built without the first frame's script in the head: the wrapper's " +
        'transform of index.html did not run (docs/upgrading.md)',
    );
  }
}

/** The script and module-preload elements that the build writes at the end of the body. */
const LOADS = /(?:<link rel="modulepreload"[^>]*>|<script\b[^>]*><\/script>)+(?=\s*<\/body>)/;

/**
 * Moves the build's scripts from the end of the body to the end of the head, where the browser
 * finds them before it has read the frame's markup, and fetches the frame's script, which the
 * first paint waits for, with the stylesheet's priority rather than a deferred script's.
 * @param {string} html
 */
function loadsInHead(html) {
  const loads = LOADS.exec(html);
  if (!loads) throw new Error('index.html: no scripts at the end of the body');
  const frame = /<script src="first-frame(?:-[^"]*)?\.js" defer><\/script>/.exec(loads[0]);
  if (!frame) throw new Error("index.html: the first frame's script is missing");
  const first = frame[0].replace(' defer>', ' defer fetchpriority="high">');
  const others = loads[0].replace(frame[0], '');
  const body = html.slice(0, loads.index) + html.slice(loads.index + loads[0].length);
  const head = body.indexOf('</head>');
  return body.slice(0, head) + first + others + body.slice(head);
}

/**
 * Whether a build shows the home of the app: the benchmark's floor puts a stub in place of the
 * home's unit, and has no first frame.
 * @param {readonly { replace?: string, with?: string, src?: string }[]} [fileReplacements]
 */
function showsAppHome(fileReplacements = []) {
  const home = dirname(normalize(HOME_COMPONENT));
  return !fileReplacements.some((entry) =>
    normalize(entry.replace ?? entry.src ?? '').startsWith(home),
  );
}

/**
 * Whether a build must carry the first frame: every optimised build of the app's home. The
 * development server's build renders nothing and shows the app alone.
 * @param {BuildOptions} options
 */
function needsFirstFrame(options) {
  return options.optimization !== false && showsAppHome(options.fileReplacements);
}

/**
 * The first frame for a build's options: the options with the frame's script, and the transform
 * of index.html that makes room for it (or takes the layer out, for a build without the frame).
 * A build that needs the frame and renders no home fails here, before it starts.
 * @param {string} root
 * @param {BuildOptions} options
 * @param {{ watch?: boolean }} [settings]
 * @returns {Promise<{ framed: boolean, options: BuildOptions, writeShell: (html: string) => Promise<string> }>}
 */
async function firstFrameFor(root, options, { watch = false } = {}) {
  if (!needsFirstFrame(options)) {
    return {
      framed: false,
      options,
      writeShell: async (/** @type {string} */ html) => writeFirstFrame(html, ''),
    };
  }
  if (!options.server || options.outputMode !== 'static') {
    throw new Error(
      'The first frame comes from the build\'s render of the home: this build needs "server" ' +
        '(src/main.server.ts) and "outputMode": "static" (docs/decisions/first-frame.md)',
    );
  }
  const script = await firstFrameScript(root, { watch });
  return {
    framed: true,
    options: withFirstFrameScript(options, script),
    writeShell: async (/** @type {string} */ html) => loadsInHead(html),
  };
}

/**
 * Writes the render's first frame into the build's output folder: index.html becomes the client
 * page, with the frame in its layer when `framed`, and the client page's copy goes. Angular's
 * service worker checks each file against the hash its manifest gives, written for the files as
 * they were: the manifest is written anew.
 * @param {string} folder
 * @param {boolean} framed
 */
function writeFirstFrameIn(folder, framed) {
  const page = join(folder, 'index.html');
  const client = join(folder, CLIENT_PAGE);
  if (!existsSync(client)) {
    if (!framed) return;
    throw new Error(`${CLIENT_PAGE} is missing: the build rendered no home for the first frame`);
  }
  const shell = readFileSync(client, 'utf8');
  const html = framed
    ? writeFirstFrame(shell, renderedFirstFrame(readFileSync(page, 'utf8')))
    : shell;
  writeFileSync(page, html);
  rmSync(client);
  const manifest = join(folder, 'ngsw.json');
  if (!existsSync(manifest)) return;
  const worker = JSON.parse(readFileSync(manifest, 'utf8'));
  // The build names the client page as the worker's page for navigations: it is index.html now.
  if (worker.index === `/${CLIENT_PAGE}`) worker.index = '/index.html';
  delete worker.hashTable?.[`/${CLIENT_PAGE}`];
  if (worker.hashTable?.['/index.html'] !== undefined) {
    worker.hashTable['/index.html'] = createHash('sha1').update(html).digest('hex');
  }
  for (const group of worker.assetGroups ?? []) {
    group.urls = group.urls.filter((/** @type {string} */ url) => url !== `/${CLIENT_PAGE}`);
  }
  writeFileSync(manifest, JSON.stringify(worker, null, 2));
}

/** The frame's script, bundled from its entry with the app's own helpers that it imports. */
const SCRIPT_ENTRY = 'src/app/tab1/first-frame/main.ts';
/** Where the bundle is written for the build to take in as one of its global scripts. */
const SCRIPT_OUT = '.angular/first-frame/first-frame.js';

/**
 * Bundles the frame's script with esbuild (the version @angular/build uses) as one classic
 * script, and gives the build's `scripts` entry that puts it in the page before the app's code.
 * Angular's global scripts are joined as they are, never bundled; the build then minifies, names
 * and hashes the file like its own. With `watch`, esbuild writes the bundle again on each change
 * of its sources, and the build, which watches its global scripts, takes it in.
 * @param {string} root
 * @param {{ watch?: boolean }} [settings]
 */
async function firstFrameScript(root, { watch = false } = {}) {
  const esbuild = require('esbuild');
  /** @type {import('esbuild').BuildOptions} */
  const settings = {
    absWorkingDir: root,
    entryPoints: [SCRIPT_ENTRY],
    outfile: SCRIPT_OUT,
    bundle: true,
    format: 'iife',
    target: 'es2022',
    logLevel: 'warning',
  };
  if (watch) {
    const context = await esbuild.context(settings);
    await context.rebuild();
    await context.watch();
  } else {
    await esbuild.build(settings);
  }
  return { input: SCRIPT_OUT, bundleName: 'first-frame', inject: true };
}

/**
 * The build's options with the frame's script before any other global script.
 * @param {BuildOptions} options
 * @param {{ input: string, bundleName: string, inject: boolean }} entry
 * @returns {BuildOptions}
 */
function withFirstFrameScript(options, entry) {
  return { ...options, scripts: [entry, ...(options.scripts ?? [])] };
}

module.exports = {
  firstFrameFor,
  writeFirstFrameIn,
  checkFirstFrame,
  writeFirstFrame,
  renderedFirstFrame,
  loadsInHead,
  showsAppHome,
  needsFirstFrame,
};
