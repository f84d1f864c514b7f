// @ts-check
// The fingerprint of a prayer's text that its recording carries in its ID3 comment: the first
// 16 hex digits of the SHA-256 of its lines joined by line feeds. Shared by the recording script
// and the test that checks each recording was spoken from the current text. CommonJS, so that
// both an ES module script and the TypeScript tests can load it.
const { createHash } = require('node:crypto');

/** @param {readonly string[]} lines */
function textFingerprint(lines) {
  return createHash('sha256').update(lines.join('\n')).digest('hex').slice(0, 16);
}

module.exports = { textFingerprint };
