// @ts-check
// Writes the page shell's Content-Security-Policy into index.html as the build makes it, for the
// hosts of the build's configuration: the host file that its file replacements put in place of
// src/environments/hosts.ts, or that file itself. A new configuration thus gets its policy from
// its host file alone.
const { join, normalize } = require('node:path');

const { loadTypeScript } = require('../scripts/load-typescript.cjs');

const HOSTS = 'src/environments/hosts.ts';
const POLICY = 'src/environments/content-security-policy.ts';
const META = /<meta http-equiv="Content-Security-Policy" content="[^"]*"\s*\/?>/g;

/** @typedef {readonly { replace?: string, with?: string, src?: string, replaceWith?: string }[]} FileReplacements */

/**
 * The host file that a configuration's file replacements build with.
 * @param {FileReplacements} [fileReplacements]
 */
function hostFile(fileReplacements = []) {
  const replacement = fileReplacements.find(
    (entry) => normalize(entry.replace ?? entry.src ?? '') === normalize(HOSTS),
  );
  return (replacement && (replacement.with ?? replacement.replaceWith)) || HOSTS;
}

/**
 * The policy of a configuration, from its host file and the app's own policy function.
 * @param {string} root
 * @param {FileReplacements} [fileReplacements]
 * @returns {string}
 */
function policyFor(root, fileReplacements) {
  const { hosts } = loadTypeScript(join(root, hostFile(fileReplacements)));
  const { contentSecurityPolicy } =
    /** @type {{ contentSecurityPolicy: (hosts: unknown) => string }} */ (
      loadTypeScript(join(root, POLICY))
    );
  return contentSecurityPolicy(hosts);
}

/**
 * Fills the page's one policy element. Inside the Android shell, on web views without
 * document-start scripts, Capacitor writes its bridge as an inline script right after the first
 * "<head>"; a policy given by a meta element applies only to what follows it, so the element must
 * come after that point, and nothing that loads may come before it.
 * @param {string} html
 * @param {string} policy
 * @param {boolean} checkOrder
 * @returns {string}
 */
function writePolicy(html, policy, checkOrder) {
  const metas = [...html.matchAll(META)];
  if (metas.length !== 1) {
    throw new Error(
      `index.html needs exactly one Content-Security-Policy meta element, not ${metas.length}`,
    );
  }
  const at = metas[0].index;
  const head = html.indexOf('<head>');
  if (head < 0 || head > at) {
    throw new Error(
      'index.html: the Content-Security-Policy meta element must follow a plain "<head>"',
    );
  }
  if (checkOrder && /<(script|link|style)\b/i.test(html.slice(head, at))) {
    throw new Error(
      'index.html: no script, link or style may come before the Content-Security-Policy',
    );
  }
  const content = policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  return (
    html.slice(0, at) +
    `<meta http-equiv="Content-Security-Policy" content="${content}">` +
    html.slice(at + metas[0][0].length)
  );
}

/**
 * The transform of index.html for a configuration's file replacements. The development server
 * writes its own client script first, so it serves the page without the check of the order.
 * @param {string} root
 * @param {FileReplacements} [fileReplacements]
 * @param {{ checkOrder?: boolean }} [settings]
 * @returns {(html: string) => Promise<string>}
 */
function pageShellPolicy(root, fileReplacements, { checkOrder = true } = {}) {
  const policy = policyFor(root, fileReplacements);
  return async (/** @type {string} */ html) => writePolicy(html, policy, checkOrder);
}

/**
 * Fails unless a built page carries the policy of its configuration: a build whose transform of
 * index.html was never called (Angular's hook for it is experimental) would ship an empty one.
 * @param {string} html
 * @param {string} root
 * @param {FileReplacements} [fileReplacements]
 * @returns {void}
 */
function checkWrittenPolicy(html, root, fileReplacements) {
  const written = [
    ...html.matchAll(/<meta http-equiv="Content-Security-Policy" content="([^"]*)"/g),
  ];
  const expected = policyFor(root, fileReplacements);
  const content =
    written.length === 1 ? written[0][1].replace(/&quot;/g, '"').replace(/&amp;/g, '&') : null;
  if (content !== expected) {
    throw new Error(
      "index.html was built without its Content-Security-Policy: the wrapper's transform of " +
        'index.html did not run (docs/upgrading.md)',
    );
  }
}

module.exports = { pageShellPolicy, writePolicy, checkWrittenPolicy };
