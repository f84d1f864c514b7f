// @ts-check
// The checks of docs/upgrading.md that a test can make: the wrapper leans on files and hooks of
// @angular/build that no semver promise covers, and on packages that must move in step with it.
const assert = require('node:assert/strict');
const { existsSync, readFileSync } = require('node:fs');
const { join } = require('node:path');
const { describe, it } = require('node:test');

/**
 * The parent of this file's folder, so the paths below resolve the same whatever directory the
 * tests are started from.
 */
const ROOT = join(__dirname, '..');
/** @param {string} file */
const read = (file) => readFileSync(join(ROOT, file), 'utf8');
/** @param {string} name */
const installed = (name) => JSON.parse(read(`node_modules/${name}/package.json`));
/**
 * Read once, as the module loads. Versions taken from here are compared as plain strings, not as
 * ranges: "^1.2.0" and "1.2.0" count as different, so paired packages have to be declared in
 * exactly the same form.
 */
const declared = JSON.parse(read('package.json'));
/** @param {string} name */
const declaredVersion = (name) =>
  declared.dependencies[name] ?? declared.devDependencies[name] ?? '(not declared)';
const ours = JSON.parse(read('builders.json')).builders;
const angulars = JSON.parse(read('node_modules/@angular/build/builders.json')).builders;

/**
 * Both folders need "/src/" in their path exactly where it is: the test names of the experimental
 * notice are cut from what follows it, such as "builders/application/index.d.ts".
 */
const APPLICATION = 'node_modules/@angular/build/src/builders/application';
const DEV_SERVER = 'node_modules/@angular/build/src/builders/dev-server';

/** @type {[string, () => unknown, unknown][]} */
const CHECKS = [
  ...['application', 'dev-server'].flatMap((name) => [
    /** @type {[string, () => unknown, unknown]} */ ([
      `builders.json takes the option schema of Angular's own ${name} builder`,
      () => ours[name].schema,
      `./node_modules/@angular/build/${angulars[name].schema.replace(/^\.\//, '')}`,
    ]),
    /** @type {[string, () => unknown, unknown]} */ ([
      `the ${name} schema that builders.json names exists`,
      () => existsSync(join(ROOT, ours[name].schema)),
      true,
    ]),
  ]),
  [
    "the application builder's options still declare indexHtmlTransformer",
    () => /indexHtmlTransformer\?: IndexHtmlTransform;/.test(read(`${APPLICATION}/options.d.ts`)),
    true,
  ],
  [
    "the development server's extensions still declare indexHtmlTransformer",
    () => /indexHtmlTransformer\?: IndexHtmlTransform;/.test(read(`${DEV_SERVER}/builder.d.ts`)),
    true,
  ],
  ...[`${APPLICATION}/index.d.ts`, `${DEV_SERVER}/builder.d.ts`].map(
    (file) =>
      /** @type {[string, () => unknown, unknown]} */ ([
        `${file.split('/src/')[1]} still calls the hook experimental and unsupported, as the decision quotes`,
        () =>
          [
            'NOT supported',
            '@experimental Direct usage of this function is considered experimental',
          ].filter((quote) => !read(file).includes(quote)),
        [],
      ]),
  ),
  [
    'the architect the wrappers require is the version the CLI depends on',
    () => declaredVersion('@angular-devkit/architect'),
    installed('@angular/cli').dependencies['@angular-devkit/architect'],
  ],
  [
    'the esbuild the wrapper bundles with is the version @angular/build depends on',
    () => declaredVersion('esbuild'),
    installed('@angular/build').dependencies.esbuild,
  ],
  [
    "the render's @angular/ssr is at @angular/build's version",
    () => declaredVersion('@angular/ssr'),
    declaredVersion('@angular/build'),
  ],
  [
    "the render's @angular/platform-server is at @angular/core's version",
    () => declaredVersion('@angular/platform-server'),
    declaredVersion('@angular/core'),
  ],
];

describe('after an update of Angular', () => {
  for (const [name, actual, expected] of CHECKS) {
    // The actual value is worked out inside the test, so a typings file that has moved fails its
    // own check and the others still run; the expected values were computed when CHECKS was built.
    // A deep comparison is needed because the notice checks expect an empty array: they return the
    // quotes that were not found, and a failure therefore shows which wording has changed.
    it(name, () => assert.deepEqual(actual(), expected));
  }
});
