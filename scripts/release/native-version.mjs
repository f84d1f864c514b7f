// One version for the web build and both phone projects: package.json's version becomes Android's
// versionName and iOS's marketing version, and the build number both stores require to grow
// (Android's versionCode, iOS's CURRENT_PROJECT_VERSION) is derived from it as
// major × 10000 + minor × 100 + patch (docs/decisions/native-version-numbers.md).
//
//   node scripts/release/native-version.mjs     (npm run version:native)
//
// npm runs it after `npm version <new>` (the "version" script), and Capacitor before every
// `npx cap sync` (the "capacitor:sync:before" script), so the three never disagree.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const GRADLE_FILE = 'android/app/build.gradle';
export const XCODE_FILE = 'ios/App/App.xcodeproj/project.pbxproj';

/** Google Play's largest versionCode. */
const MAX_BUILD_NUMBER = 2100000000;

/**
 * The store versions of a package version: its name as it is, and its build number. Only plain
 * `major.minor.patch` versions go to the stores; minor and patch must stay below 100, or two
 * versions could share a build number (1.0.100 and 1.1.0).
 */
export function storeVersion(version) {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!match) {
    throw new Error(
      `The version "${version}" is not major.minor.patch: the stores take numbers only.`,
    );
  }
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99) {
    throw new Error(
      `The version ${version} has a minor or patch number above 99, which the build number ` +
        `(major × 10000 + minor × 100 + patch) cannot hold: raise the major or minor number instead.`,
    );
  }
  const code = major * 10000 + minor * 100 + patch;
  if (code < 1)
    throw new Error(`The version ${version} gives no build number: use 0.0.1 or later.`);
  if (code > MAX_BUILD_NUMBER) {
    throw new Error(`The version ${version} gives a build number above Google Play's largest.`);
  }
  return { name: version, code };
}

const GRADLE_CODE = /^(\s*versionCode\s+)(\d+)\s*$/m;
const GRADLE_NAME = /^(\s*versionName\s+)"([^"]*)"\s*$/m;
const XCODE_CODE = /(\bCURRENT_PROJECT_VERSION = )([^;]*);/g;
const XCODE_NAME = /(\bMARKETING_VERSION = )([^;]*);/g;

/** The version that Android's build file holds. */
export function androidVersion(gradle) {
  const code = GRADLE_CODE.exec(gradle);
  const name = GRADLE_NAME.exec(gradle);
  if (!code || !name) throw new Error(`${GRADLE_FILE} has no versionCode or no versionName line.`);
  return { name: name[2], code: Number(code[2]) };
}

/** The versions that the Xcode project's build configurations hold (Debug and Release). */
export function iosVersions(pbxproj) {
  const codes = [...pbxproj.matchAll(XCODE_CODE)].map((m) => m[2].trim());
  const names = [...pbxproj.matchAll(XCODE_NAME)].map((m) => m[2].trim());
  if (!codes.length || codes.length !== names.length) {
    throw new Error(
      `${XCODE_FILE} does not hold one MARKETING_VERSION per CURRENT_PROJECT_VERSION.`,
    );
  }
  return codes.map((code, i) => ({ name: names[i], code: Number(code) }));
}

/** Android's build file with the version written in. */
export function withAndroidVersion(gradle, { name, code }) {
  androidVersion(gradle);
  return gradle.replace(GRADLE_CODE, `$1${code}`).replace(GRADLE_NAME, `$1"${name}"`);
}

/** The Xcode project with the version written into every build configuration. */
export function withIosVersion(pbxproj, { name, code }) {
  iosVersions(pbxproj);
  return pbxproj.replace(XCODE_CODE, `$1${code};`).replace(XCODE_NAME, `$1${name};`);
}

/**
 * Refuses a build number lower than one the projects already carry: a store rejects an upload
 * whose number does not grow.
 */
export function checkGrowth(next, current) {
  const highest = Math.max(...current.map((v) => v.code).filter(Number.isFinite));
  if (next.code < highest) {
    throw new Error(
      `The version ${next.name} gives the build number ${next.code}, lower than the ${highest} ` +
        `the phone projects already carry: a store refuses a build number that does not grow.`,
    );
  }
}

/** Writes package.json's version into both phone projects under `root`. */
export function writeNativeVersion(root) {
  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const next = storeVersion(version);
  const gradle = readFileSync(join(root, GRADLE_FILE), 'utf8');
  const pbxproj = readFileSync(join(root, XCODE_FILE), 'utf8');
  checkGrowth(next, [androidVersion(gradle), ...iosVersions(pbxproj)]);
  writeFileSync(join(root, GRADLE_FILE), withAndroidVersion(gradle, next));
  writeFileSync(join(root, XCODE_FILE), withIosVersion(pbxproj, next));
  return next;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
    const { name, code } = writeNativeVersion(root);
    console.log(`Android and iOS: version ${name}, build number ${code}`);
  } catch (error) {
    console.error(`version:native: ${error.message}`);
    process.exit(1);
  }
}
