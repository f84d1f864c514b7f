// The committed phone projects and the web build carry the app's own face, in one colour.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import {
  capacitorDefaultImages,
  defaultImagesIn,
  projectImages,
} from './capacitor-default-images.mjs';

/**
 * The repository's root, two folders above this one, so the tests read the committed files
 * whatever directory they are started from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const read = (file) => readFileSync(join(ROOT, file), 'utf8');

describe("Capacitor's default images", () => {
  // Read once, while the suite is being set up, and shared by both tests below: the map's values
  // say where each image comes from, and the map itself is what defaultImagesIn compares with.
  const defaults = capacitorDefaultImages(ROOT);

  it("are read from the templates of the installed command line, Android's and iOS's", () => {
    const sources = [...defaults.values()];
    for (const image of [
      'android-template.tar.gz: app/src/main/res/mipmap-xxxhdpi/ic_launcher.png',
      'android-template.tar.gz: app/src/main/res/drawable-v24/ic_launcher_foreground.xml',
      'android-template.tar.gz: app/src/main/res/drawable-port-xxhdpi/splash.png',
    ]) {
      assert.ok(sources.includes(image), image);
    }
    // Only the end of the path is checked for iOS, so the archive's name and leading folders are
    // free to differ.
    assert.ok(sources.some((s) => s.endsWith('AppIcon.appiconset/AppIcon-512@2x.png')));
    assert.ok(sources.some((s) => s.endsWith('Splash.imageset/splash-2732x2732.png')));
  });

  it('are nowhere in android/ or ios/', () => {
    // Without this floor, a search that found no pictures at all would make the next assertion
    // pass on an empty list.
    assert.ok(projectImages(ROOT).length > 40, 'the projects have their icons and launch pictures');
    assert.deepEqual(defaultImagesIn(ROOT, defaults), []);
  });
});

describe('the start-up colour', () => {
  it('is the accent green of the app’s bars wherever the projects and the web build say one', () => {
    // Either letter case is accepted, since the files may write the hexadecimal digits
    // differently.
    const accent = /#234D46/i;
    const colours = read('android/app/src/main/res/values/colors.xml');
    for (const name of ['colorPrimaryDark', 'splash_background']) {
      // If the name is absent, exec gives null and reading its group throws, so a lost entry fails
      // the test as a wrong colour does.
      assert.match(new RegExp(`name="${name}">([^<]+)<`).exec(colours)[1], accent, name);
    }
    const styles = read('android/app/src/main/res/values/styles.xml');
    assert.match(styles, /windowSplashScreenBackground">@color\/splash_background</);
    assert.match(styles, /windowSplashScreenAnimatedIcon">@drawable\/splash_icon</);
    assert.match(styles, /android:statusBarColor">@color\/colorPrimaryDark</);

    // iOS writes the colour as fractions of 255: 35, 77, 70.
    const storyboard = read('ios/App/App/Base.lproj/LaunchScreen.storyboard');
    // The pattern needs red, green and blue in this order right after the key, as the storyboard
    // holds them.
    const [, r, g, b] = /backgroundColor" red="([\d.]+)" green="([\d.]+)" blue="([\d.]+)"/.exec(
      storyboard,
    );
    // Rounding absorbs the decimals that the storyboard cuts off: 0.137 × 255 is 34.9, which
    // becomes 35. The three numbers are the accent's hexadecimal pairs, 23, 4D and 46.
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
    assert.match(/backgroundColor:\s*'([^']+)'/.exec(read('capacitor.config.ts'))[1], accent);
  });
});
