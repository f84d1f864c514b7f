#!/usr/bin/env node
// The app's launcher icons and launch screens, for Android, iOS and the web, from its emblem
// (scripts/art/app-emblem.svg) on the accent green. Run it after changing the emblem:
//
//   node scripts/generate-app-icons.mjs        (or: npm run assets:icons)
//
// @capacitor/assets (a development dependency, with the sharp library and its own prebuilt
// image library: no system package needed) writes the platforms' files from source pictures
// that this script first draws, one pass per platform:
// - Android: the adaptive icon (foreground and background layers), the square and round icons
//   of Android 7 and older, and the launch pictures of Android 11 and older;
// - iOS: the app icon set and the launch screen's picture;
// - the web: the manifest's icons, also the favicon and the Apple touch icon.
// The tool makes no icon for Android 12's own splash screen, which shows a centred icon on a
// colour (res/values/styles.xml): this script draws it with the same library.
// How the pictures are laid out and why: docs/decisions/app-icon-and-launch-screens.md.
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

import { defaultImagesIn } from './release/capacitor-default-images.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const EMBLEM = readFileSync(join(ROOT, 'scripts', 'art', 'app-emblem.svg'));
const RES = join(ROOT, 'android', 'app', 'src', 'main', 'res');
const XCASSETS = join(ROOT, 'ios', 'App', 'App', 'Assets.xcassets');
const WEB_ICONS = join(ROOT, 'src', 'assets', 'icons');

/** The accent colour of the app's bars, behind every icon and launch screen. */
const ACCENT = '#234D46';

/**
 * The emblem's diameter as a share of each picture's side:
 * - icon: the square icon of iOS, the web and old Android; within the 80 % circle that a
 *   maskable web icon keeps, and with room around it once iOS rounds the corners;
 * - foreground: the adaptive icon's foreground, which the tool insets into the 72 dp square that
 *   a launcher shows; within its 66 dp safe circle (92 %) whatever the launcher's mask;
 * - launch: the 2732-pixel square launch picture that iOS fills the screen with (about 170 pt
 *   across on a phone) and that Android 11 and older centre without stretching;
 * - splashIcon: Android 12's splash icon, a 288 dp square of which a 192 dp circle shows.
 */
const SHARE = { icon: 0.74, foreground: 0.8, launch: 0.2, androidLaunch: 0.36, splashIcon: 0.62 };

/** Android 12's splash icon per density: 288 dp at 1, 1.5, 2, 3 and 4 pixels a dp. */
const SPLASH_ICON_DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

const TOOL = join(
  dirname(createRequire(import.meta.url).resolve('@capacitor/assets/package.json')),
  'bin',
  'capacitor-assets',
);

function fail(message) {
  console.error(`generate-app-icons: ${message}`);
  process.exit(1);
}

/** The emblem drawn `size` pixels across, on transparency. */
function emblem(size) {
  return sharp(EMBLEM, { density: (72 * size) / 200 })
    .resize(size, size)
    .png()
    .toBuffer();
}

/** A square picture of `size` pixels: the emblem at `share` of it, centred on `background`. */
async function picture(size, share, background = { r: 0, g: 0, b: 0, alpha: 0 }) {
  const mark = await emblem(Math.round(size * share));
  return sharp({ create: { width: size, height: size, channels: 4, background } })
    .composite([{ input: mark, gravity: 'center' }])
    .png();
}

async function writePicture(file, size, share, background) {
  mkdirSync(dirname(file), { recursive: true });
  await (await picture(size, share, background)).toFile(file);
}

/** Runs @capacitor/assets in `cwd` on the source pictures of `sources`, for one platform. */
function runTool(cwd, sources, platform) {
  const result = spawnSync(
    process.execPath,
    [
      TOOL,
      'generate',
      `--${platform}`,
      '--assetPath',
      relative(cwd, sources),
      '--iconBackgroundColor',
      ACCENT,
      '--iconBackgroundColorDark',
      ACCENT,
      '--splashBackgroundColor',
      ACCENT,
      '--splashBackgroundColorDark',
      ACCENT,
      '--pwaNoAppleFetch',
    ],
    { cwd, encoding: 'utf8' },
  );
  const output = `${result.stdout}${result.stderr}`;
  // The tool reports its own failures in its output and still exits with 0.
  if (result.status !== 0 || /\[error\]|Unable to/i.test(output)) {
    fail(`@capacitor/assets failed for ${platform}:\n${output}`);
  }
  return output.split('\n').filter((line) => line.startsWith('CREATE')).length;
}

function remove(path) {
  if (existsSync(path)) {
    rmSync(path, { recursive: true, force: true });
    console.log(`removed ${relative(ROOT, path)}`);
  }
}

async function android(work) {
  const sources = join(work, 'android');
  // With a logo the tool writes the adaptive layers at their true sizes (from 108 px at mdpi);
  // the full icon then replaces the logo's own square and round icons.
  await writePicture(join(sources, 'logo.png'), 1024, SHARE.foreground);
  await writePicture(join(sources, 'icon-only.png'), 1024, SHARE.icon, ACCENT);
  await writePicture(join(sources, 'splash.png'), 2732, SHARE.androidLaunch, ACCENT);
  // The tool also sets the manifest's icon attributes, which it already has, and reformats the
  // whole file: it is kept as it was.
  const manifest = join(RES, '..', 'AndroidManifest.xml');
  const manifestText = readFileSync(manifest, 'utf8');
  if (
    !/android:icon="@mipmap\/ic_launcher"/.test(manifestText) ||
    !/android:roundIcon="@mipmap\/ic_launcher_round"/.test(manifestText)
  ) {
    fail('AndroidManifest.xml must name @mipmap/ic_launcher and @mipmap/ic_launcher_round');
  }
  const count = runTool(ROOT, sources, 'android');
  writeFileSync(manifest, manifestText);

  // What the templates left and nothing uses any more: the vector layers and the white colour of
  // the old adaptive icon, the splash of dark mode (the app has one look).
  remove(join(RES, 'drawable', 'ic_launcher_background.xml'));
  remove(join(RES, 'drawable-v24', 'ic_launcher_foreground.xml'));
  remove(join(RES, 'values', 'ic_launcher_background.xml'));
  for (const dir of readdirSync(RES))
    if (/^drawable(-\w+)*-night\b/.test(dir)) remove(join(RES, dir));

  for (const [density, scale] of Object.entries(SPLASH_ICON_DENSITIES)) {
    const file = join(RES, `drawable-${density}`, 'splash_icon.png');
    await writePicture(file, Math.round(288 * scale), SHARE.splashIcon);
  }
  return count + Object.keys(SPLASH_ICON_DENSITIES).length;
}

async function ios(work) {
  const sources = join(work, 'ios');
  await writePicture(join(sources, 'icon-only.png'), 1024, SHARE.icon, ACCENT);
  await writePicture(join(sources, 'splash.png'), 2732, SHARE.launch, ACCENT);
  const count = runTool(ROOT, sources, 'ios');
  // The tool writes its own file names into the launch picture's set and leaves the template's.
  const splash = join(XCASSETS, 'Splash.imageset');
  const named = JSON.parse(readFileSync(join(splash, 'Contents.json'), 'utf8')).images.map(
    (image) => image.filename,
  );
  for (const file of readdirSync(splash)) {
    if (file.endsWith('.png') && !named.includes(file)) remove(join(splash, file));
  }
  return count;
}

async function web(work) {
  // The tool writes a web app's icons into its src/assets/icons/ and rewrites its manifest; it
  // runs in a copy of that layout, and the icons alone come back, named for what they hold (the
  // tool names PNG files .webp). The app's manifest is ours: src/manifest.webmanifest.
  const project = join(work, 'web');
  mkdirSync(join(project, 'src', 'assets'), { recursive: true });
  await writePicture(join(project, 'assets', 'icon-only.png'), 1024, SHARE.icon, ACCENT);
  const count = runTool(project, join(project, 'assets'), 'pwa');
  const made = join(project, 'src', 'assets', 'icons');
  rmSync(WEB_ICONS, { recursive: true, force: true });
  mkdirSync(WEB_ICONS, { recursive: true });
  for (const file of readdirSync(made)) {
    const meta = await sharp(join(made, file)).metadata();
    if (meta.format !== 'png') fail(`${file} is ${meta.format}, not PNG`);
    copyFileSync(join(made, file), join(WEB_ICONS, file.replace(/\.webp$/, '.png')));
  }
  return count;
}

/**
 * Recompresses every PNG just written: the tool writes sharp's quick default. A palette of up to
 * 256 colours, finely dithered, keeps the emblem's gradients and halves most files; the iOS app
 * icon stays full colour without alpha, as the App Store asks.
 */
async function recompress(dirs, since) {
  let before = 0;
  let after = 0;
  const appIcon = join(XCASSETS, 'AppIcon.appiconset');
  const files = dirs.flatMap((dir) => listPngs(dir)).filter((f) => statSync(f).mtimeMs >= since);
  for (const file of files) {
    const input = readFileSync(file);
    const options = file.startsWith(appIcon)
      ? { compressionLevel: 9, adaptiveFiltering: true }
      : { palette: true, quality: 90, effort: 10, compressionLevel: 9 };
    const output = await sharp(input).png(options).toBuffer();
    const best = output.length < input.length ? output : input;
    before += input.length;
    after += best.length;
    writeFileSync(file, best);
  }
  return { files: files.length, before, after };
}

function listPngs(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return listPngs(path);
    return entry.name.endsWith('.png') ? [path] : [];
  });
}

async function main() {
  const since = Date.now() - 1000;
  const work = mkdtempSync(join(tmpdir(), 'app-icons-'));
  try {
    const counts = { android: await android(work), ios: await ios(work), web: await web(work) };
    const sizes = await recompress([RES, XCASSETS, WEB_ICONS], since);
    console.log(
      `wrote ${counts.android} Android, ${counts.ios} iOS and ${counts.web} web files; ` +
        `${sizes.files} pictures, ${(sizes.after / 1024).toFixed(0)} KB ` +
        `(${(sizes.before / 1024).toFixed(0)} KB as the tool wrote them)`,
    );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  const icon = await sharp(join(XCASSETS, 'AppIcon.appiconset', 'AppIcon-512@2x.png')).metadata();
  if (icon.hasAlpha || icon.width !== 1024) fail('the iOS app icon must be 1024 px with no alpha');
  const left = defaultImagesIn(ROOT);
  if (left.length) {
    fail(
      `Capacitor's default images are still in the projects:\n${left.map((f) => `  ${f.path}`).join('\n')}`,
    );
  }
  console.log("No image of Capacitor's templates is left in android/ or ios/.");
}

await main();
