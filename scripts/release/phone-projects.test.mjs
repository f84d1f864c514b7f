// The committed phone projects and the web build carry the app's own face, in one colour.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import {
  capacitorDefaultImages,
  defaultImagesIn,
  projectImages,
} from './capacitor-default-images.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const read = (file) => readFileSync(join(ROOT, file), 'utf8');

describe("Capacitor's default images", () => {
  // Read once, while the suite is being set up, and shared by both tests, as it unpacks every
  // template archive. It throws if no image is found at all.
  const defaults = capacitorDefaultImages(ROOT);

  it("are read from the templates of the installed command line, Android's and iOS's", () => {
    // Each value is the archive's name, a colon and the path inside it. The map is keyed by hash,
    // so images with the same bytes share one entry, which keeps the path read last.
    const sources = [...defaults.values()];
    for (const image of [
      'android-template.tar.gz: app/src/main/res/mipmap-xxxhdpi/ic_launcher.png',
      'android-template.tar.gz: app/src/main/res/drawable-v24/ic_launcher_foreground.xml',
      'android-template.tar.gz: app/src/main/res/drawable-port-xxhdpi/splash.png',
    ]) {
      assert.ok(sources.includes(image), image);
    }
    // Only the end of the path is compared, which leaves open which of the two iOS templates the
    // entry names.
    assert.ok(sources.some((s) => s.endsWith('AppIcon.appiconset/AppIcon-512@2x.png')));
    assert.ok(sources.some((s) => s.endsWith('Splash.imageset/splash-2732x2732.png')));
  });

  it('are nowhere in android/ or ios/', () => {
    // Without a minimum count, an empty or moved project folder would give an empty list below and
    // pass with nothing compared.
    assert.ok(projectImages(ROOT).length > 40, 'the projects have their icons and launch pictures');
    assert.deepEqual(defaultImagesIn(ROOT, defaults), []);
  });
});

describe('the start-up colour', () => {
  it('is the accent green of the app’s bars wherever the projects and the web build say one', () => {
    // The same green is written as hexadecimal here and as fractions in the storyboard: 23, 4D and
    // 46 are 35, 77 and 70.
    const accent = /#234D46/i;
    const colours = read('android/app/src/main/res/values/colors.xml');
    for (const name of ['colorPrimaryDark', 'splash_background']) {
      assert.match(new RegExp(`name="${name}">([^<]+)<`).exec(colours)[1], accent, name);
    }
    // The styles must point to the colours by name, so that the values checked above are the ones
    // shown at start-up.
    const styles = read('android/app/src/main/res/values/styles.xml');
    assert.match(styles, /windowSplashScreenBackground">@color\/splash_background</);
    assert.match(styles, /windowSplashScreenAnimatedIcon">@drawable\/splash_icon</);
    assert.match(styles, /android:statusBarColor">@color\/colorPrimaryDark</);

    // iOS writes the colour as fractions of 255: 35, 77, 70.
    const storyboard = read('ios/App/App/Base.lproj/LaunchScreen.storyboard');
    // If the storyboard has no such colour, exec gives null and taking it apart throws, which
    // fails the test. Rounding absorbs shortened decimals: 0.137 × 255 is 34.9, which counts as
    // 35.
    const [, r, g, b] = /backgroundColor" red="([\d.]+)" green="([\d.]+)" blue="([\d.]+)"/.exec(
      storyboard,
    );
    assert.deepEqual(
      [r, g, b].map((v) => Math.round(Number(v) * 255)),
      [35, 77, 70],
    );
    assert.match(
      read('ios/App/App/Info.plist'),
      /<key>UIStatusBarStyle<\/key>\s*<string>UIStatusBarStyleLightContent</,
    );

    const manifest = JSON.parse(read('src/manifest.webmanifest'));
    assert.match(manifest.theme_color, accent);
    assert.match(manifest.background_color, accent);
    assert.match(/name="theme-color" content="([^"]+)"/.exec(read('src/index.html'))[1], accent);
    // The configuration is searched as text here, so the colour has to stay a literal in single
    // quotes; the first backgroundColor found is the one checked.
    assert.match(/backgroundColor:\s*'([^']+)'/.exec(read('capacitor.config.ts'))[1], accent);
  });
});

describe('signing keys', () => {
  it('made in android/ are never taken into git', () => {
    for (const key of ['android/release.jks', 'android/app/upload.keystore']) {
      // Git exits with 0 when an ignore rule covers the path and with 1 when none does. The key
      // files need not exist, and --no-index makes the rules alone decide, even for a path already
      // tracked.
      const check = spawnSync('git', ['check-ignore', '--quiet', '--no-index', key], { cwd: ROOT });
      assert.equal(check.status, 0, `${key} is ignored`);
    }
  });
});

describe("Android's file provider", () => {
  it('shares only the folder of the cache where the document viewer copies the plan', () => {
    // Comments go first, so that a path element quoted in one is not counted as shared.
    const paths = read('android/app/src/main/res/xml/file_paths.xml').replace(
      /<!--[\s\S]*?-->/g,
      '',
    );
    // Every self-closing element whose name ends in -path is collected with its path, whatever its
    // kind, so an added external-path or files-path would make the list differ.
    const shared = [...paths.matchAll(/<([\w-]+-path)\b([^>]*)\/>/g)].map(
      ([, kind, attributes]) => [kind, /path="([^"]*)"/.exec(attributes)?.[1]],
    );
    // The folder's name is taken from the viewer's own source, so renaming it there without
    // changing the XML fails here.
    const folder = /SHARED_FOLDER = '([^']+)'/.exec(
      read('src/app/platform/document-viewer/capacitor-document-viewer.ts'),
    )[1];
    assert.deepEqual(shared, [['cache-path', `${folder}/`]]);
  });
});

describe("iOS's privacy manifest", () => {
  // Apple's required-reason interfaces, as their names show in Swift or Objective-C sources.
  const REQUIRED_REASON = {
    NSPrivacyAccessedAPICategoryFileTimestamp:
      /\b(creationDate|modificationDate|NSFileCreationDate|NSFileModificationDate|contentModificationDate|getattrlist|fstat\b)/,
    NSPrivacyAccessedAPICategoryUserDefaults: /\b(NS)?UserDefaults\b/,
    NSPrivacyAccessedAPICategorySystemBootTime: /\b(systemUptime|mach_absolute_time)\b/,
    NSPrivacyAccessedAPICategoryDiskSpace:
      /\b(volumeAvailableCapacity\w*|NSFileSystemFreeSize|NSFileSystemSize|statfs)\b/,
    NSPrivacyAccessedAPICategoryActiveKeyboards: /\bactiveInputModes\b/,
  };
  // The plug-ins are those the Podfile takes from node_modules. The set counts a package once even
  // when several pods point to it.
  const packages = [
    ...new Set(
      [...read('ios/App/Podfile').matchAll(/:path => '\.\.\/\.\.\/node_modules\/([^']+)'/g)].map(
        ([, name]) => name,
      ),
    ),
  ];
  // Full paths of all files in a package, at any depth.
  const filesOf = (dir) =>
    readdirSync(join(ROOT, 'node_modules', dir), { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => join(entry.parentPath, entry.name));
  const manifest = read('ios/App/App/PrivacyInfo.xcprivacy');
  // Maps each declared category to its list of reasons. An entry is seen only if its type key
  // comes directly before its reasons key.
  const declared = new Map(
    [
      ...manifest.matchAll(
        /<key>NSPrivacyAccessedAPIType<\/key>\s*<string>(\w+)<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>([\s\S]*?)<\/array>/g,
      ),
    ].map(([, category, reasons]) => [
      category,
      [...reasons.matchAll(/<string>([^<]+)</g)].map((m) => m[1]),
    ]),
  );

  it('is the only one but Capacitor’s, which declares nothing, as its comment says', () => {
    // A Podfile whose lines no longer fit the pattern would give a short list and leave little to
    // check, hence the minimum.
    assert.ok(packages.includes('@capacitor/ios') && packages.length >= 5, packages.join(', '));
    const ownManifest = packages.filter((name) =>
      filesOf(name).some((file) => file.endsWith('PrivacyInfo.xcprivacy')),
    );
    assert.deepEqual(ownManifest, ['@capacitor/ios']);
    for (const file of filesOf('@capacitor/ios').filter((f) =>
      f.endsWith('PrivacyInfo.xcprivacy'),
    )) {
      assert.match(readFileSync(file, 'utf8'), /<key>NSPrivacyAccessedAPITypes<\/key>\s*<array\/>/);
    }
    // The comment in the app's manifest states what was just verified, so the two have to change
    // together.
    assert.match(manifest, /only Capacitor \(@capacitor\/ios\) brings a manifest of its own/);
  });

  it('declares, with a reason, every required-reason interface that a plug-in without one uses', () => {
    const used = new Map();
    for (const name of packages.filter((n) => n !== '@capacitor/ios')) {
      // Only Swift and Objective-C files below an ios folder count; a plug-in's Android and web
      // sources are passed over.
      for (const file of filesOf(name).filter((f) => /\/ios\/.*\.(swift|m|h)$/.test(f))) {
        const source = readFileSync(file, 'utf8');
        for (const [category, pattern] of Object.entries(REQUIRED_REASON)) {
          // A category used by several plug-ins keeps the last one's name, in Podfile order, which
          // serves the messages below.
          if (pattern.test(source)) used.set(category, name);
        }
      }
    }
    // A known use that the scan must find: if it found nothing, the loop below would pass without
    // checking anything.
    assert.equal(used.get('NSPrivacyAccessedAPICategoryFileTimestamp'), '@capacitor/filesystem');
    for (const [category, name] of used) {
      assert.ok(
        declared.get(category)?.length,
        `${category}, used by ${name}, is declared with a reason`,
      );
    }
    assert.deepEqual(declared.get('NSPrivacyAccessedAPICategoryFileTimestamp'), ['C617.1']);
  });
});
