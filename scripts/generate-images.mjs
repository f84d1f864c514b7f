#!/usr/bin/env node
// Turns the SVG drawings in scripts/art/ into the images the app ships (src/assets/) and the
// pictures of the recent messages served by the local stand-in site (dev-hosts/images/).
//
//   node scripts/generate-images.mjs        (or: npm run assets:images)
//
// Needs the Debian packages librsvg2-bin (rsvg-convert), pngquant, imagemagick (convert) and
// gifsicle. The output depends only on the drawings and these tools, so running it again gives
// the same files.
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const ART = join(ROOT, 'scripts', 'art');
const ASSETS = join(ROOT, 'src', 'assets');
const POSTS = join(ROOT, 'dev-hosts', 'images');
// The home's photo in a few hundred bytes, blurred, written into the stylesheet as a data URL: the
// first paint shows the photo's colours while the photo itself is on its way.
const PHOTO_PREVIEW = {
  out: join(ROOT, 'src', 'app', 'tab1', '_home-photo-preview.scss'),
  src: 'basilica-de-guadalupe.svg',
  w: 27,
  h: 48,
  quality: 60,
  budgetKb: 1.5,
};

const TOOLS = [
  { cmd: 'rsvg-convert', probe: ['--version'], pkg: 'librsvg2-bin' },
  { cmd: 'pngquant', probe: ['--version'], pkg: 'pngquant' },
  { cmd: 'convert', probe: ['-version'], pkg: 'imagemagick', expect: /ImageMagick/ },
  { cmd: 'gifsicle', probe: ['--version'], pkg: 'gifsicle' },
];

// Icons and emblems: transparent PNGs, quantised by pngquant.
const PNG_QUALITY = ['--quality', '70-95'];
// JPEG settings shared by the photos-like scenes.
const JPEG_QUALITY = 74;

/**
 * One image to make: its file, its drawing, its size, its kind and its budget, with the kinds'
 * own settings.
 * @typedef {{ out: string, src: string, w: number, h: number, type: string, budgetKb: number,
 *   quality?: number, withoutShade?: boolean, pngquant?: string[], wash?: unknown }} ImageSpec
 */
/** @type {ImageSpec[]} */
const IMAGES = [
  {
    out: join(ASSETS, 'vaq_luz.png'),
    src: 'vaq_luz.svg',
    w: 480,
    h: 240,
    type: 'png',
    budgetKb: 25,
  },
  { out: join(ASSETS, 'vela.gif'), src: 'vela.svg', w: 80, h: 120, type: 'candle', budgetKb: 20 },
  { out: join(ASSETS, 'libro.png'), src: 'libro.svg', w: 112, h: 112, type: 'png', budgetKb: 8 },
  {
    out: join(ASSETS, 'liturgia_ok.png'),
    src: 'liturgia_ok.svg',
    w: 112,
    h: 112,
    type: 'png',
    budgetKb: 8,
  },
  { out: join(ASSETS, 'biblia.png'), src: 'biblia.svg', w: 112, h: 112, type: 'png', budgetKb: 8 },
  {
    out: join(ASSETS, 'carpeta.png'),
    src: 'carpeta.svg',
    w: 112,
    h: 112,
    type: 'png',
    budgetKb: 8,
  },
  {
    out: join(ASSETS, 'oraciones.png'),
    src: 'oraciones.svg',
    w: 240,
    h: 240,
    type: 'png',
    budgetKb: 14,
  },
  { out: join(ASSETS, 'manos.png'), src: 'manos.svg', w: 112, h: 112, type: 'png', budgetKb: 8 },
  {
    out: join(ASSETS, 'basilica-de-guadalupe.jpeg'),
    src: 'basilica-de-guadalupe.svg',
    w: 720,
    h: 1280,
    type: 'jpeg',
    budgetKb: 90,
  },
  {
    // The same scene without its darkening, washed 88 % towards white, behind prayer text.
    out: join(ASSETS, 'basilica-de-guadalupe_blanco.jpg'),
    src: 'basilica-de-guadalupe.svg',
    w: 720,
    h: 1280,
    type: 'jpeg',
    withoutShade: true,
    wash: { color: '#FFFCF5', percent: 88 },
    budgetKb: 60,
  },
  {
    // A smooth, light background: few colours and no dithering keep it small without visible bands.
    out: join(ASSETS, 'apostolica_bg.png'),
    src: 'apostolica_bg.svg',
    w: 540,
    h: 960,
    type: 'png',
    pngquant: ['64', '--nofs'],
    budgetKb: 40,
  },
  { out: join(ASSETS, 'tev.png'), src: 'tev.svg', w: 320, h: 320, type: 'png', budgetKb: 20 },
  { out: join(ASSETS, 'ritual.png'), src: 'ritual.svg', w: 240, h: 240, type: 'png', budgetKb: 14 },
  ...[1, 2, 3, 4].map((n) => ({
    out: join(POSTS, `post-${n}.jpg`),
    src: `post-${n}.svg`,
    w: 720,
    h: 405,
    type: 'jpeg',
    quality: 74,
    budgetKb: 45,
  })),
];

// The candle's flicker: per frame, the flame's sway (skew, degrees) and stretch about its base,
// and the glow's opacity and radius.
const CANDLE_FRAMES = [
  { skew: 0, sx: 1, sy: 1, glow: 0.9, r: 26 },
  { skew: 3, sx: 0.96, sy: 1.04, glow: 0.8, r: 25 },
  { skew: -2, sx: 1.03, sy: 0.97, glow: 0.95, r: 27 },
  { skew: 4, sx: 0.94, sy: 1.06, glow: 0.75, r: 24.5 },
  { skew: -3, sx: 1.02, sy: 1, glow: 0.9, r: 26.5 },
  { skew: 1, sx: 0.97, sy: 1.05, glow: 0.85, r: 25.5 },
  { skew: -4, sx: 1.04, sy: 0.96, glow: 0.95, r: 27 },
  { skew: 2, sx: 0.99, sy: 1.02, glow: 0.8, r: 26 },
];
const CANDLE_DELAY_CS = 11; // hundredths of a second per frame
const FLAME_BASE = '40 51'; // where the flame meets the wick, in the drawing's units

function fail(message) {
  console.error(`generate-images: ${message}`);
  process.exit(1);
}

function checkTools() {
  const missing = [];
  for (const tool of TOOLS) {
    const res = spawnSync(tool.cmd, tool.probe, { encoding: 'utf8' });
    const text = `${res.stdout ?? ''}${res.stderr ?? ''}`;
    if (res.error || (tool.expect && !tool.expect.test(text))) missing.push(tool);
  }
  if (missing.length) {
    const list = missing.map((t) => `  ${t.cmd}  (Debian package: ${t.pkg})`).join('\n');
    const pkgs = [...new Set(missing.map((t) => t.pkg))].join(' ');
    fail(`missing tools:\n${list}\nInstall them with: sudo apt-get install ${pkgs}`);
  }
}

function run(cmd, args, { okCodes = [0] } = {}) {
  const res = spawnSync(cmd, args, { encoding: 'utf8' });
  if (res.error) fail(`could not run ${cmd}: ${res.error.message}`);
  if (!okCodes.includes(res.status)) {
    fail(`${cmd} ${args.join(' ')}\nexited with ${res.status}\n${res.stderr || res.stdout}`);
  }
  return res.status;
}

function renderSvg(svgFile, pngFile, w, h) {
  run('rsvg-convert', [
    '--width',
    String(w),
    '--height',
    String(h),
    '--format',
    'png',
    '--output',
    pngFile,
    svgFile,
  ]);
}

function quantisePng(input, output, options) {
  const args = [
    ...(options ?? PNG_QUALITY),
    '--strip',
    '--speed',
    '1',
    '--force',
    '--output',
    output,
    input,
  ];
  // 99: the quality range could not be met; take the best the palette allows instead.
  const status = run('pngquant', args, { okCodes: [0, 99] });
  if (status === 99) run('pngquant', ['--quality', '0-90', ...args.slice(2)]);
}

function writeJpeg(input, output, { quality, wash }) {
  const args = [input, '-background', '#000000', '-alpha', 'remove', '-alpha', 'off'];
  if (wash) args.push('-fill', wash.color, '-colorize', `${wash.percent}%`);
  args.push(
    '-strip',
    '-interlace',
    'JPEG',
    '-sampling-factor',
    '4:2:0',
    '-quality',
    String(quality),
    output,
  );
  run('convert', args);
}

function makeCandle(svgText, tmp, output) {
  if (
    !/<g id="flame" transform="[^"]*">/.test(svgText) ||
    !/<circle id="glow"[^>]*>/.test(svgText)
  ) {
    fail('vela.svg must keep its <g id="flame" transform=""> group and <circle id="glow"> element');
  }
  const frames = CANDLE_FRAMES.map((f, i) => {
    const [bx, by] = FLAME_BASE.split(' ');
    const transform = `translate(${bx} ${by}) skewX(${f.skew}) scale(${f.sx} ${f.sy}) translate(-${bx} -${by})`;
    const svg = svgText
      .replace(/<g id="flame" transform="[^"]*">/, `<g id="flame" transform="${transform}">`)
      .replace(/<circle id="glow"[^>]*>/, (tag) =>
        tag
          .replace(/\sr="[^"]*"/, ` r="${f.r}"`)
          .replace(/\sopacity="[^"]*"/, ` opacity="${f.glow}"`),
      );
    const svgFile = join(tmp, `vela-${i}.svg`);
    const pngFile = join(tmp, `vela-${i}.png`);
    writeFileSync(svgFile, svg);
    renderSvg(svgFile, pngFile, 80, 120);
    return pngFile;
  });
  // GIF has on/off transparency only: the soft glow's alpha is turned into an ordered dither
  // (the glow also darkens as it fades, so it melts into the dark tile behind the candle), and
  // the candle has a thin dark outline so no light fringe appears around it.
  const rawGif = join(tmp, 'vela-raw.gif');
  run('convert', [
    '-delay',
    String(CANDLE_DELAY_CS),
    '-loop',
    '0',
    '-dispose',
    'background',
    ...frames,
    '-channel',
    'A',
    '-ordered-dither',
    'o8x8',
    '+channel',
    '+dither',
    '-colors',
    '96',
    '+remap',
    rawGif,
  ]);
  run('gifsicle', [
    '-O3',
    '--no-comments',
    '--no-names',
    '--loopcount=forever',
    rawGif,
    '-o',
    output,
  ]);
}

/** The photo's preview: a tiny, softened JPEG, as an SCSS variable holding its data URL. */
function writePhotoPreview(tmp) {
  const { out, src, w, h, quality } = PHOTO_PREVIEW;
  const png = join(tmp, `preview-${w}x${h}.png`);
  const jpeg = join(tmp, `preview-${w}x${h}.jpg`);
  renderSvg(join(ART, src), png, w, h);
  run('convert', [
    png,
    ...['-background', '#000000', '-alpha', 'remove', '-alpha', 'off', '-blur', '0x1'],
    ...['-strip', '-sampling-factor', '4:2:0', '-quality', String(quality), jpeg],
  ]);
  const url = `data:image/jpeg;base64,${readFileSync(jpeg).toString('base64')}`;
  writeFileSync(
    out,
    `// Written by scripts/generate-images.mjs from scripts/art/${src}: the home's photo at ${w}×${h},\n` +
      '// blurred, shown under the photo until the photo itself has come.\n' +
      `$data-url: '${url}';\n`,
  );
  return url.length;
}

/** The tiles' icons that the page carries itself, drawn by the browser from their drawings. */
const TILE_ICONS = {
  out: join(ROOT, 'src', 'app', 'tab1', '_tile-icons.scss'),
  files: ['libro', 'liturgia_ok', 'biblia', 'carpeta', 'oraciones', 'manos'],
  budgetKb: 12,
};

/** A drawing as a data URL: no comments or spaces between tags, and only the signs URLs need. */
function svgDataUrl(svgText) {
  const svg = svgText
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/>\s+</g, '><')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/"/g, "'");
  return `data:image/svg+xml,${svg.replace(/[%#<>]/g, (c) => encodeURIComponent(c))}`;
}

/** The tiles' icons: an SCSS map from each icon's file to the data URL of its drawing. */
function writeTileIcons() {
  const entries = TILE_ICONS.files.map((name) => {
    const url = svgDataUrl(readFileSync(join(ART, `${name}.svg`), 'utf8'));
    if (url.includes('"')) fail(`${name}.svg: a double quote is left in its data URL`);
    return { file: `${name}.png`, url };
  });
  writeFileSync(
    TILE_ICONS.out,
    '// Written by scripts/generate-images.mjs from the drawings in scripts/art/: each tile icon\n' +
      "// file's drawing, which the browser draws under the file until the file has come.\n" +
      '$data-urls: (\n' +
      entries.map(({ file, url }) => `  '${file}':\n    "${url}",\n`).join('') +
      ');\n',
  );
  return entries.reduce((sum, { url }) => sum + url.length, 0);
}

function kb(bytes) {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

function main() {
  checkTools();
  const tmp = mkdtempSync(join(tmpdir(), 'art-'));
  /** @type {{ budgetKb: number }[]} */
  const overBudget = [];
  /**
   * Says what was written, and notes it where it is over its budget.
   * @param {{ out: string, budgetKb: number }} spec
   * @param {string} dims
   * @param {number} size
   */
  const written = (spec, dims, size) => {
    const over = size > spec.budgetKb * 1024;
    if (over) overBudget.push(spec);
    const name = relative(ROOT, spec.out).padEnd(44);
    console.log(
      `wrote ${name} ${dims.padEnd(9)} ${kb(size).padStart(9)}${over ? `  (over its ${spec.budgetKb} KB budget)` : ''}`,
    );
  };
  try {
    for (const img of IMAGES) {
      const svgFile = join(ART, img.src);
      if (!existsSync(svgFile)) fail(`drawing not found: ${relative(ROOT, svgFile)}`);
      mkdirSync(dirname(img.out), { recursive: true });
      const base = join(tmp, img.src.replace(/\.svg$/, ''));

      if (img.type === 'candle') {
        makeCandle(readFileSync(svgFile, 'utf8'), tmp, img.out);
      } else {
        let source = svgFile;
        if (img.withoutShade) {
          const text = readFileSync(svgFile, 'utf8');
          const stripped = text.replace(/<g id="shade">[\s\S]*?<\/g>/, '');
          if (stripped === text) fail(`${img.src} has no <g id="shade"> group to leave out`);
          source = `${base}-light.svg`;
          writeFileSync(source, stripped);
        }
        const png = `${base}-${img.w}x${img.h}.png`;
        renderSvg(source, png, img.w, img.h);
        if (img.type === 'png') quantisePng(png, img.out, img.pngquant);
        else writeJpeg(png, img.out, { quality: img.quality ?? JPEG_QUALITY, wash: img.wash });
      }

      written(img, `${img.w}x${img.h}`, statSync(img.out).size);
    }
    written(PHOTO_PREVIEW, `${PHOTO_PREVIEW.w}x${PHOTO_PREVIEW.h}`, writePhotoPreview(tmp));
    written(TILE_ICONS, 'drawings', writeTileIcons());
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
  if (overBudget.length) {
    console.warn(`generate-images: ${overBudget.length} file(s) over their size budget`);
    process.exitCode = 2;
  }
}

main();
