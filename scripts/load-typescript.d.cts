// Generated from the module by scripts/typings.mjs: do not edit.
/**
 * Loads one of the app's own TypeScript files that imports nothing but types.
 * @param {string} file
 * @returns {Record<string, any>}
 */
export function loadTypeScript(file: string): Record<string, any>;
