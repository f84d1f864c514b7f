/** The page with each of its own stylesheets written in, as `readCss(file)` gives them. */
export function inlineStylesheets(
  html: string,
  readCss: (file: string) => string | undefined,
): string;

/** Writes the stylesheets of a build's index.html into it, in the build's output folder. */
export function inlineStylesheetsIn(folder: string): void;
