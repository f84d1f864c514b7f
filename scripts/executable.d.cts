// Generated from the module by scripts/typings.mjs: do not edit.
/**
 * The program's path: `process.env[variable]` if set, else the first of `names` found on PATH.
 * Throws, saying what to install, when there is none.
 * @param {string} variable
 * @param {readonly string[]} names
 * @param {string} what
 * @returns {string}
 */
export function findExecutable(variable: string, names: readonly string[], what: string): string;
