/*
 * Checks how a package version becomes a store build number, and how that number is written into
 * the phone projects. The first group calls storeVersion alone, on plain strings. The second
 * builds a throwaway project in the system's temporary folder, runs writeNativeVersion on it as
 * the release script would, and reads the files back through androidVersion and iosVersions, so
 * the committed projects are never touched.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';

import {
  GRADLE_FILE,
  XCODE_FILE,
  androidVersion,
  iosVersions,
  storeVersion,
  writeNativeVersion,
} from './native-version.mjs';

// The lines of the generated projects that carry a version, as Capacitor's templates write them.
const GRADLE = `android {
    defaultConfig {
        applicationId "org.example.app"
        versionCode 1
        versionName "1.0"
    }
}
`;
/**
 * Two build configurations, each with its own pair of version lines: iosVersions needs as many
 * names as codes, and the writer must replace both pairs. The bundle identifier is there to show
 * that other settings survive.
 */
const PBXPROJ = `
		504EC3171FED79650016851F /* Debug */ = {
			buildSettings = {
				CURRENT_PROJECT_VERSION = 1;
				MARKETING_VERSION = 1.0;
				PRODUCT_BUNDLE_IDENTIFIER = org.example.app;
			};
		};
		504EC3181FED79650016851F /* Release */ = {
			buildSettings = {
				CURRENT_PROJECT_VERSION = 1;
				MARKETING_VERSION = 1.0;
			};
		};
`;

/**
 * Lays out the three files that writeNativeVersion reads, at the paths it expects, and returns
 * their root. A test passes its own Gradle or Xcode text to start from another state.
 */
function project(version, gradle = GRADLE, pbxproj = PBXPROJ) {
  const root = mkdtempSync(join(tmpdir(), 'native-version-'));
  const write = (file, text) => {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), text);
  };
  write('package.json', JSON.stringify({ version }));
  write(GRADLE_FILE, gradle);
  write(XCODE_FILE, pbxproj);
  return root;
}

describe('the build number of a version', () => {
  for (const [version, code] of [
    ['1.0.0', 10000],
    ['1.2.3', 10203],
    ['0.0.1', 1],
    ['2.99.99', 29999],
    ['12.0.1', 120001],
  ]) {
    it(`${version} builds as ${code}`, () => {
      assert.deepEqual(storeVersion(version), { name: version, code });
    });
  }

  // Each pattern names the refusal expected, so a version turned down for another reason fails.
  // The last one gives 210001 × 10000 = 2100010000, just over the limit of 2100000000.
  for (const [version, reason] of /** @type {[string, RegExp][]} */ ([
    ['1.100.0', /above 99/],
    ['1.0.100', /above 99/],
    ['0.0.0', /no build number/],
    ['1.0.0-beta.1', /not major\.minor\.patch/],
    ['1.0', /not major\.minor\.patch/],
    ['210001.0.0', /largest/],
  ])) {
    it(`refuses ${version}`, () => assert.throws(() => storeVersion(version), reason));
  }

  it('grows with every later version, so a store never sees a number go down', () => {
    // The list is in version order and crosses each carry: 1.0.99 gives 10099 and 1.1.0 gives
    // 10100, 1.99.99 gives 19999 and 2.0.0 gives 20000.
    const versions = ['0.9.99', '1.0.0', '1.0.1', '1.0.99', '1.1.0', '1.99.99', '2.0.0'];
    const codes = versions.map((v) => storeVersion(v).code);
    assert.deepEqual(
      codes,
      [...codes].sort((a, b) => a - b),
    );
    // Sorting would let equal neighbours through, so distinctness is checked apart.
    assert.equal(new Set(codes).size, codes.length);
  });
});

describe('writing the version into the phone projects', () => {
  it('puts the name and the build number in Android and in both iOS configurations', () => {
    const root = project('1.4.2');
    assert.deepEqual(writeNativeVersion(root), { name: '1.4.2', code: 10402 });
    const gradle = readFileSync(join(root, GRADLE_FILE), 'utf8');
    const pbxproj = readFileSync(join(root, XCODE_FILE), 'utf8');
    assert.deepEqual(androidVersion(gradle), { name: '1.4.2', code: 10402 });
    assert.deepEqual(iosVersions(pbxproj), [
      { name: '1.4.2', code: 10402 },
      { name: '1.4.2', code: 10402 },
    ]);
    // Nothing else in the files changes.
    assert.equal(
      gradle,
      GRADLE.replace('versionCode 1', 'versionCode 10402').replace('"1.0"', '"1.4.2"'),
    );
    assert.match(pbxproj, /PRODUCT_BUNDLE_IDENTIFIER = org\.example\.app;/);
  });

  it('gives the same files when run again', () => {
    const root = project('1.0.0');
    writeNativeVersion(root);
    const once = readFileSync(join(root, XCODE_FILE), 'utf8');
    // The second run meets its own number, 10000, already in place: an equal number is accepted,
    // only a lower one is refused.
    writeNativeVersion(root);
    assert.equal(readFileSync(join(root, XCODE_FILE), 'utf8'), once);
  });

  it('refuses a version whose build number is lower than the projects already carry', () => {
    // Android alone carries 10100 while iOS still has 1, and 1.0.0 gives 10000: the highest number
    // of either project decides.
    const root = project('1.0.0', GRADLE.replace('versionCode 1', 'versionCode 10100'));
    assert.throws(() => writeNativeVersion(root), /lower than the 10100/);
    // The growth check comes before both writes, so a refused version leaves the files as they
    // were.
    assert.match(readFileSync(join(root, XCODE_FILE), 'utf8'), /MARKETING_VERSION = 1\.0;/);
  });

  it('says so when a project has lost its version lines', () => {
    const root = project('1.0.0', GRADLE.replace(/\s*versionName.*\n/, '\n'));
    assert.throws(() => writeNativeVersion(root), /no versionCode or no versionName/);
  });
});
