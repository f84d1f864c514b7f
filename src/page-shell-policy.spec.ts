/*
 * Checks that the policy written into the page shell is the one computed for the hosts a build
 * really uses. The first table takes file replacements from angular.json or from literals, passes
 * a minimal page through pageShellPolicy, and compares the result with contentSecurityPolicy for
 * the expected hosts. The other tests call writePolicy directly, for the pages it refuses, the
 * escaping of the policy text and the development server's exception.
 */
import angular from '../angular.json';
import { pageShellPolicy, writePolicy } from '../builders/page-shell-policy.cjs';
import { AppHosts } from './environments/app-hosts';
import { contentSecurityPolicy } from './environments/content-security-policy';
import { hosts as production } from './environments/hosts';
import { hosts as e2e } from './environments/hosts.e2e';
import { hosts as local } from './environments/hosts.local';

// The build's wrappers live in builders/ at the project's root, where angular.json names them;
// their tests sit here, where the unit tests run.

type FileReplacements = { replace: string; with: string }[];
const build = angular.projects['comunidad-de-fe'].architect.build;
const configurations = build.configurations as Record<
  string,
  { fileReplacements?: FileReplacements }
>;

/** A build's file replacements, its configurations merged as `ng build -c a,b` merges them. */
function fileReplacementsOf(names: string): FileReplacements | undefined {
  // The merge is shallow and later names win: for "production,e2e", a fileReplacements list in e2e
  // takes the place of an earlier one whole, and the two are never joined. A name that
  // angular.json lacks gives undefined, which Object.assign skips without an error.
  const merged: { fileReplacements?: FileReplacements } = Object.assign(
    {},
    build.options,
    ...names.split(',').map((name) => configurations[name]),
  );
  return merged.fileReplacements;
}

const meta = '<meta http-equiv="Content-Security-Policy" content="" />';

describe('the page shell’s policy, as the build writes it', () => {
  it.each<[string, FileReplacements | undefined, AppHosts]>([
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
      [
        {
          replace: 'src/environments/environment.ts',
          with: 'src/environments/environment.local.ts',
        },
      ],
      production,
    ],
  ])('%s', async (_, fileReplacements, hosts) => {
    // The wrappers run with the project's root as the working directory, as the tests do.
    const html = await pageShellPolicy('.', fileReplacements)(`<html><head>${meta}</head></html>`);
    // The policy's own quotes are single ones, which can stand as they are inside a double-quoted
    // attribute, so only ampersands are escaped here.
    const policy = contentSecurityPolicy(hosts).replace(/&/g, '&amp;');
    // The whole page is compared, so a change anywhere else in it fails too; the element comes
    // back without its closing slash.
    expect(html).toBe(
      `<html><head><meta http-equiv="Content-Security-Policy" content="${policy}"></head></html>`,
    );
  });

  // A policy in a meta element governs only what comes after it, so a script or stylesheet ahead
  // of it would load unchecked.
  it.each<[string, string, RegExp]>([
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
  ])('refuses a page shell %s, where the policy would not cover everything', (_, html, refusal) => {
    // With true as the last argument, an earlier script is refused; the last test passes false and
    // the same order is accepted.
    expect(() => writePolicy(html, "script-src 'self'", true)).toThrow(refusal);
  });

  it('writes the policy as an attribute’s text, after the elements that load nothing', () => {
    expect(
      writePolicy(`<html><head><meta charset="utf-8">${meta}</head></html>`, `a "b" & c`, true),
    ).toBe(
      '<html><head><meta charset="utf-8">' +
        '<meta http-equiv="Content-Security-Policy" content="a &quot;b&quot; &amp; c"></head></html>',
    );
  });

  it('lets the development server’s own client script come first', () => {
    const html = `<html><head><script src="/@vite/client"></script>${meta}</head></html>`;
    expect(writePolicy(html, "script-src 'self'", false)).toContain(
      'content="script-src \'self\'"',
    );
  });
});
