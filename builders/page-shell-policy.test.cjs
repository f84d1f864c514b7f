// @ts-check
const assert = require('node:assert/strict');
const { readFileSync } = require('node:fs');
const { join } = require('node:path');
const { describe, it } = require('node:test');

const { loadTypeScript } = require('../scripts/load-typescript.cjs');
const { pageShellPolicy, writePolicy } = require('./page-shell-policy.cjs');

const ROOT = join(__dirname, '..');
const environments = join(ROOT, 'src', 'environments');
/**
 * The expected policies come from the same function that the build calls, so these tests check
 * which hosts are chosen and how the policy is written, not what it says.
 */
const { contentSecurityPolicy } = loadTypeScript(join(environments, 'content-security-policy.ts'));
const [production, e2e, local] = ['hosts.ts', 'hosts.e2e.ts', 'hosts.local.ts'].map(
  (file) => loadTypeScript(join(environments, file)).hosts,
);

/** @typedef {{ replace: string, with: string }[]} FileReplacements */
const build = JSON.parse(readFileSync(join(ROOT, 'angular.json'), 'utf8')).projects[
  'comunidad-de-fe'
].architect.build;

/**
 * A build's file replacements, its configurations merged as `ng build -c a,b` merges them.
 * @param {string} names
 * @returns {FileReplacements | undefined}
 */
function fileReplacementsOf(names) {
  // The merge is shallow: a later configuration's `fileReplacements` takes the place of an earlier
  // list whole, and the result is undefined if nothing sets one. A name that angular.json lacks
  // adds nothing and raises no error.
  return Object.assign(
    {},
    build.options,
    ...names.split(',').map((name) => build.configurations[name]),
  ).fileReplacements;
}

const meta = '<meta http-equiv="Content-Security-Policy" content="" />';

describe('the page shell’s policy, as the build writes it', () => {
  /** @type {[string, FileReplacements | undefined, unknown][]} */
  const builds = [
    [
      'production, which replaces no file, names the organisation’s hosts',
      fileReplacementsOf('production'),
      production,
    ],
    [
      'production,e2e, the browser tests’ build, names their stand-in hosts',
      fileReplacementsOf('production,e2e'),
      e2e,
    ],
    [
      'a build that replaces the host file names the hosts of the file put in its place',
      [{ replace: './src/environments/hosts.ts', with: 'src/environments/hosts.local.ts' }],
      local,
    ],
    [
      'a build that replaces other files only names the organisation’s hosts',
      [{ replace: 'src/app/app-config.ts', with: 'src/app/other-config.ts' }],
      production,
    ],
  ];
  // The third case writes its path with a leading "./", which matches only because `hostFile`
  // normalizes both sides. The fourth finds no entry for the host file and falls back to hosts.ts.
  for (const [name, fileReplacements, hosts] of builds) {
    it(name, async () => {
      const html = await pageShellPolicy(
        ROOT,
        fileReplacements,
      )(`<html><head>${meta}</head></html>`);
      // Only ampersands are escaped here, while `writePolicy` escapes double quotes as well, so
      // the comparison holds for policies without a double quote.
      const policy = contentSecurityPolicy(hosts).replace(/&/g, '&amp;');
      assert.equal(
        html,
        `<html><head><meta http-equiv="Content-Security-Policy" content="${policy}"></head></html>`,
      );
    });
  }

  // Each pattern names the check that must refuse the page. The count of elements is checked
  // first, then the head: `<head lang="es">` is not found by the search for a plain "<head>", and
  // an element ahead of the head has the smaller index.
  for (const [name, html, refusal] of /** @type {[string, string, RegExp][]} */ ([
    ['without the element', '<html><head><title>x</title></head></html>', /exactly one/],
    ['with the element twice', `<html><head>${meta}${meta}</head></html>`, /exactly one/],
    ['whose head has attributes', `<html><head lang="es">${meta}</head></html>`, /plain "<head>"/],
    ['with the element before the head', `<html>${meta}<head></head></html>`, /plain "<head>"/],
    [
      'with a stylesheet before the element',
      `<html><head><link rel="stylesheet" href="a.css">${meta}</head></html>`,
      /before/,
    ],
    [
      'with a script before the element',
      `<html><head><script src="a.js"></script>${meta}</head></html>`,
      /before/,
    ],
  ])) {
    it(`refuses a page shell ${name}, where the policy would not cover everything`, () => {
      // The order check must be on for the last two cases; the others throw whatever its value.
      assert.throws(() => writePolicy(html, "script-src 'self'", true), refusal);
    });
  }

  it('writes the policy as an attribute’s text, after the elements that load nothing', () => {
    // The ampersand must be escaped before the quotes, or `&quot;` would turn into `&amp;quot;`.
    // The charset element may come first, as the order check looks for script, link and style.
    assert.equal(
      writePolicy(`<html><head><meta charset="utf-8">${meta}</head></html>`, `a "b" & c`, true),
      '<html><head><meta charset="utf-8">' +
        '<meta http-equiv="Content-Security-Policy" content="a &quot;b&quot; &amp; c"></head></html>',
    );
  });

  it('lets the development server’s own client script come first', () => {
    const html = `<html><head><script src="/@vite/client"></script>${meta}</head></html>`;
    // With the order check off, a script ahead of the element is accepted. Single quotes are
    // written as they are, since the attribute is delimited by double ones.
    assert.ok(
      writePolicy(html, "script-src 'self'", false).includes('content="script-src \'self\'"'),
    );
  });
});
