// @ts-check
// Debian's Chromium as the browser tests and the benchmark launch it: never a downloaded browser,
// and nothing reached but loopback.
const { findExecutable } = require('./executable.cjs');

/** Every host name but loopback's fails to resolve, so no request leaves the machine. */
const HOST_RESOLVER_RULES = 'MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1';

/** The switch that applies those rules, as a launch argument. */
const HOST_RESOLVER_SWITCH = `--host-resolver-rules=${HOST_RESOLVER_RULES}`;

/**
 * Chromium found on PATH unless CHROME_PATH names another.
 * @returns {string}
 */
function chromiumPath() {
  return findExecutable('CHROME_PATH', ['chromium', 'chromium-browser'], 'Chromium');
}

module.exports = { HOST_RESOLVER_RULES, HOST_RESOLVER_SWITCH, chromiumPath };
