// Generated from the module by scripts/typings.mjs: do not edit.
/**
 * The page with each of its own stylesheets written in, as `readCss(file)` gives them.
 * @param {string} html
 * @param {(file: string) => string | undefined} readCss
 * @returns {string}
 */
export function inlineStylesheets(html: string, readCss: (file: string) => string | undefined): string;
/**
 * Writes the stylesheets of a build's index.html into it, in the build's output folder. Angular's
 * service worker checks each file it keeps against the hash its manifest (ngsw.json) gives, which
 * the build wrote for the page as it was: the page's hash there is written anew.
 * @param {string} folder
 * @returns {void}
 */
export function inlineStylesheetsIn(folder: string): void;
