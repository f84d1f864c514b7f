/**
 * The program's path: `process.env[variable]` if set, else the first of `names` found on PATH.
 * Throws, saying what to install, when there is none.
 */
export function findExecutable(variable: string, names: readonly string[], what: string): string;
