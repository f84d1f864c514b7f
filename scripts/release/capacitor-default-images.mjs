// Capacitor's default launcher icons and splash images (the blue cross on a grid), known by the
// SHA-256 of each image in the project templates that @capacitor/cli carries, and the files of
// the committed phone projects that still are one of them.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { gunzipSync } from 'node:zlib';

const TEMPLATES = [
  'android-template.tar.gz',
  'ios-pods-template.tar.gz',
  'ios-spm-template.tar.gz',
];

/**
 * An image, for this check: a bitmap, or a drawable or adaptive-icon XML file of Android's
 * resources. Colours, layouts and the asset catalogues' Contents.json are not pictures.
 */
export function isImage(path) {
  const parts = path.split(/[\\/]/);
  if (/\.(png|jpe?g|webp|gif)$/i.test(path)) return true;
  return /\.xml$/i.test(path) && parts.some((part) => /^(drawable|mipmap)(-|$)/.test(part));
}

/** The files of a tar archive (plain ustar, with GNU long names or pax paths), by path. */
export function untar(archive) {
  const files = new Map();
  let longName = null;
  for (let at = 0; at + 512 <= archive.length;) {
    const header = archive.subarray(at, at + 512);
    if (header.every((byte) => byte === 0)) break;
    const text = (from, length) =>
      header.toString('utf8', from, from + length).replace(/\0.*$/s, '');
    const size = parseInt(text(124, 12).trim() || '0', 8);
    const type = text(156, 1) || '0';
    const body = archive.subarray(at + 512, at + 512 + size);
    at += 512 + Math.ceil(size / 512) * 512;
    if (type === 'L') {
      longName = body.toString('utf8').replace(/\0.*$/s, '');
    } else if (type === 'x') {
      const path = /(?:^|\n)\d+ path=([^\n]*)\n/.exec(body.toString('utf8'));
      if (path) longName = path[1];
    } else {
      const prefix = text(345, 155);
      const name = longName ?? (prefix ? `${prefix}/${text(0, 100)}` : text(0, 100));
      longName = null;
      if (type === '0') files.set(name.replace(/^\.\//, ''), body);
    }
  }
  return files;
}

export function sha256(bytes) {
  return createHash('sha256').update(bytes).digest('hex');
}

/**
 * The SHA-256 of every image of Capacitor's project templates, each with the template path it
 * comes from, read from the @capacitor/cli package that `root` has installed.
 */
export function capacitorDefaultImages(root) {
  const require = createRequire(resolve(root, 'package.json'));
  const assets = join(dirname(require.resolve('@capacitor/cli/package.json')), 'assets');
  const hashes = new Map();
  for (const template of TEMPLATES) {
    const file = join(assets, template);
    if (!existsSync(file)) continue;
    for (const [path, bytes] of untar(gunzipSync(readFileSync(file)))) {
      if (isImage(path)) hashes.set(sha256(bytes), `${template}: ${path}`);
    }
  }
  if (!hashes.size) throw new Error(`No image found in Capacitor's templates under ${assets}`);
  return hashes;
}

/** Every file under `dir`, as paths relative to `root`, leaving out build output. */
function walk(root, dir, out = []) {
  if (!existsSync(dir)) return out;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (!['build', '.gradle', 'Pods', 'DerivedData', 'node_modules'].includes(entry.name)) {
        walk(root, path, out);
      }
    } else {
      out.push(relative(root, path).split(sep).join('/'));
    }
  }
  return out;
}

/** The images of the phone projects under `root` (android/, ios/), as paths relative to it. */
export function projectImages(root) {
  return [...walk(root, join(root, 'android')), ...walk(root, join(root, 'ios'))].filter(isImage);
}

/**
 * The images of the phone projects that are byte for byte one of Capacitor's defaults, each with
 * the template image it is.
 */
export function defaultImagesIn(root, defaults = capacitorDefaultImages(root)) {
  return projectImages(root).flatMap((path) => {
    const match = defaults.get(sha256(readFileSync(join(root, path))));
    return match ? [{ path, template: match }] : [];
  });
}
