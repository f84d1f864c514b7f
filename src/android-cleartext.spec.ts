/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The Android shell's committed files, read as Android reads them.
const ANDROID_APP = join(process.cwd(), 'android/app/src');
/**
 * Attributes are looked up by this namespace URI, so the prefix the files bind to it makes no
 * difference.
 */
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

function xml(path: string): Document {
  const doc = new DOMParser().parseFromString(
    readFileSync(join(ANDROID_APP, path), 'utf8'),
    'application/xml',
  );
  // DOMParser does not throw on malformed XML but returns a document holding a parsererror
  // element; without this check a broken file would only show up as missing elements.
  expect(doc.getElementsByTagName('parsererror'), path).toHaveLength(0);
  return doc;
}

/** The hosts each of a configuration's domain rules lets through in cleartext. */
function cleartextHosts(doc: Document): string[] {
  // A rule that leaves the attribute out is kept, as only an explicit false drops it. The child
  // selector leaves a nested rule's domains to that rule's own turn, so none is listed twice.
  return [...doc.querySelectorAll('domain-config')]
    .filter((rule) => rule.getAttribute('cleartextTrafficPermitted') !== 'false')
    .flatMap((rule) => [...rule.querySelectorAll(':scope > domain')])
    .map((domain) => {
      // An absent attribute reads as null and fails too, so a listed host must rule out its
      // subdomains in writing.
      expect(domain.getAttribute('includeSubdomains'), domain.textContent!).toBe('false');
      return domain.textContent!.trim();
    });
}

describe('the Android shell refuses cleartext', () => {
  it('in the manifest, for Android 6, and through a network security configuration after it', () => {
    const application = xml('main/AndroidManifest.xml').querySelector('application')!;
    expect(application.getAttributeNS(ANDROID_NS, 'usesCleartextTraffic')).toBe('false');
    expect(application.getAttributeNS(ANDROID_NS, 'networkSecurityConfig')).toBe(
      '@xml/network_security_config',
    );
  });

  it.each([
    ['release', 'main/res/xml/network_security_config.xml', []],
    // The stand-in hosts on loopback, on the device or the emulator's view of the computer.
    ['debug', 'debug/res/xml/network_security_config.xml', ['127.0.0.1', 'localhost', '10.0.2.2']],
  ])('to every host in a %s build, but the stand-ins’ loopback hosts', (_, path, hosts) => {
    const doc = xml(path);
    const base = doc.querySelectorAll('network-security-config > base-config');
    // Comparing the whole list demands exactly one base rule: none would give an empty list, two a
    // longer one.
    expect([...base].map((b) => b.getAttribute('cleartextTrafficPermitted'))).toEqual(['false']);
    expect(doc.querySelectorAll('debug-overrides')).toHaveLength(0);
    expect(cleartextHosts(doc)).toEqual(hosts);
  });
});
