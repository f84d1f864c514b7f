import { inlineStylesheets } from '../builders/inline-stylesheet.cjs';

// The build wrapper's writing of the page's stylesheet into the built page
// (builders/inline-stylesheet.cjs).

describe('the page’s stylesheet, written into the page', () => {
  const files: Record<string, string> = {
    'styles-ABC.css': 'html{color:red}\n/*# sourceMappingURL=styles-ABC.css.map */',
    'bad.css': 'a::after{content:"</style>"}',
  };
  const read = (file: string) => files[file];

  it.each([
    [
      'takes the place of the build’s own link, without its source map’s comment',
      '<head><meta x><link rel="stylesheet" href="styles-ABC.css"></head>',
      '<head><meta x><style>html{color:red}\n</style></head>',
    ],
    [
      'leaves a stylesheet of another folder or host, or one the build did not write',
      '<link rel="stylesheet" href="/x/a.css"><link rel="stylesheet" href="https://h/a.css"><link rel="stylesheet" href="none.css">',
      '<link rel="stylesheet" href="/x/a.css"><link rel="stylesheet" href="https://h/a.css"><link rel="stylesheet" href="none.css">',
    ],
  ])('%s', (_, page, written) => {
    expect(inlineStylesheets(page, read)).toBe(written);
  });

  it('refuses a stylesheet that would end its own element', () => {
    expect(() => inlineStylesheets('<link rel="stylesheet" href="bad.css">', read)).toThrow(
      /<\/style/,
    );
  });
});
