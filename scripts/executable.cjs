// @ts-check
// Finds a program that the tests and the benchmark drive (a browser, a browser's driver): the one
// an environment variable names, or the first of its usual names on PATH.
const { accessSync, constants } = require('node:fs');
const { delimiter, join } = require('node:path');

/**
 * The program's path: `process.env[variable]` if set, else the first of `names` found on PATH.
 * Throws, saying what to install, when there is none.
 * @param {string} variable
 * @param {readonly string[]} names
 * @param {string} what
 * @returns {string}
 */
function findExecutable(variable, names, what) {
  if (process.env[variable]) return process.env[variable];
  const dirs = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of names) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here: try the next place
      }
    }
  }
  throw new Error(`${what} not found: install it or set ${variable}`);
}

module.exports = { findExecutable };
