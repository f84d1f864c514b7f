// @ts-check
// The page shell's stylesheet, written into index.html after the build. The first frame's paint
// waits for the stylesheet; on a slow network its own request comes back late, sharing the line
// with the app's code and the frame's pictures, where the page itself carries it at once. The
// page's policy allows styles written in the page ('unsafe-inline' for styles), and no handler is
// needed (which is what Angular's own critical-CSS inlining writes, and the policy refuses).
const { createHash } = require('node:crypto');
const { existsSync, readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const LINK = /<link rel="stylesheet" href="([^"/]+\.css)"\s*\/?>/g;

/**
 * The page with each of its own stylesheets written in, as `readCss(file)` gives them.
 * @param {string} html
 * @param {(file: string) => string | undefined} readCss
 * @returns {string}
 */
function inlineStylesheets(html, readCss) {
  return html.replace(LINK, (link, file) => {
    const css = readCss(file);
    if (css === undefined) return link;
    // A stylesheet cannot hold "</style" but in a string or comment; the build's never does.
    if (/<\/style/i.test(css)) throw new Error(`${file}: holds "</style", cannot be written in`);
    return `<style>${css.replace(/\/\*# sourceMappingURL=[^*]*\*\/\s*$/, '')}</style>`;
  });
}

/**
 * Writes the stylesheets of a build's index.html into it, in the build's output folder. Angular's
 * service worker checks each file it keeps against the hash its manifest (ngsw.json) gives, which
 * the build wrote for the page as it was: the page's hash there is written anew.
 * @param {string} folder
 * @returns {void}
 */
function inlineStylesheetsIn(folder) {
  const page = join(folder, 'index.html');
  if (!existsSync(page)) return;
  const read = (/** @type {string} */ file) =>
    existsSync(join(folder, file)) ? readFileSync(join(folder, file), 'utf8') : undefined;
  const html = inlineStylesheets(readFileSync(page, 'utf8'), read);
  writeFileSync(page, html);
  const manifest = join(folder, 'ngsw.json');
  if (!existsSync(manifest)) return;
  const worker = JSON.parse(readFileSync(manifest, 'utf8'));
  if (worker.hashTable?.['/index.html'] === undefined) return;
  worker.hashTable['/index.html'] = createHash('sha1').update(html).digest('hex');
  writeFileSync(manifest, JSON.stringify(worker, null, 2));
}

module.exports = { inlineStylesheets, inlineStylesheetsIn };
