// @ts-check
// The one way the build and the scripts read the app's own TypeScript without a loader: Node runs
// the scripts as plain JavaScript, and the files they read (host lists, the page's policy, the
// prayer catalogue, the date label) are plain functions and constants.
const { readFileSync } = require('node:fs');
const ts = require('typescript');

/**
 * Loads one of the app's own TypeScript files that imports nothing but types.
 * @param {string} file
 * @returns {Record<string, any>}
 */
function loadTypeScript(file) {
  const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
    fileName: file,
  });
  const module = { exports: {} };
  new Function('module', 'exports', outputText)(module, module.exports);
  return module.exports;
}

module.exports = { loadTypeScript };
