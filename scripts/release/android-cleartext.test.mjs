// The Android shell's committed files, read as Android reads them: no cleartext but to the
// stand-in hosts of a debug build.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { JSDOM } from 'jsdom';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const ANDROID_APP = join(ROOT, 'android/app/src');
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const { DOMParser } = new JSDOM('').window;

/** One of the shell's XML files, parsed. */
function xml(path) {
  const doc = new DOMParser().parseFromString(
    readFileSync(join(ANDROID_APP, path), 'utf8'),
    'application/xml',
  );
  assert.equal(doc.getElementsByTagName('parsererror').length, 0, path);
  return doc;
}

/** The hosts each of a configuration's domain rules lets through in cleartext. */
function cleartextHosts(doc) {
  return [...doc.querySelectorAll('domain-config')]
    .filter((rule) => rule.getAttribute('cleartextTrafficPermitted') !== 'false')
    .flatMap((rule) => [...rule.querySelectorAll(':scope > domain')])
    .map((domain) => {
      assert.equal(domain.getAttribute('includeSubdomains'), 'false', domain.textContent);
      return domain.textContent.trim();
    });
}

describe('the Android shell refuses cleartext', () => {
  it('in the manifest, for Android 6, and through a network security configuration after it', () => {
    const application = xml('main/AndroidManifest.xml').querySelector('application');
    assert.equal(application.getAttributeNS(ANDROID_NS, 'usesCleartextTraffic'), 'false');
    assert.equal(
      application.getAttributeNS(ANDROID_NS, 'networkSecurityConfig'),
      '@xml/network_security_config',
    );
  });

  for (const [build, path, hosts] of [
    ['release', 'main/res/xml/network_security_config.xml', []],
    // The stand-in hosts on loopback, on the device or the emulator's view of the computer.
    ['debug', 'debug/res/xml/network_security_config.xml', ['127.0.0.1', 'localhost', '10.0.2.2']],
  ]) {
    it(`to every host in a ${build} build, but the stand-ins’ loopback hosts`, () => {
      const doc = xml(path);
      const base = doc.querySelectorAll('network-security-config > base-config');
      assert.deepEqual(
        [...base].map((b) => b.getAttribute('cleartextTrafficPermitted')),
        ['false'],
      );
      assert.equal(doc.querySelectorAll('debug-overrides').length, 0);
      assert.deepEqual(cleartextHosts(doc), hosts);
    });
  }
});
