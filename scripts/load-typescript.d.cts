/** Loads one of the app's own TypeScript files that imports nothing but types. */
export function loadTypeScript(file: string): Record<string, unknown>;
