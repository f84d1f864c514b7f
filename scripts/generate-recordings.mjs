// Speaks the fifteen prayers into src/assets/audiosVozMisOraciones/, one MP3 per prayer, from the
// very lines that the prayers screen shows (src/app/mis-oraciones/prayer-catalogue.ts).
//
//   node scripts/generate-recordings.mjs
//
// Needs espeak-ng (its Latin American Spanish voice, es-419) and lame on PATH. Each line is one
// utterance, with a pause after it; the MP3s are mono, 22.05 kHz, at a constant low bit rate.
// The ID3 comment of each file carries the fingerprint of the text it was spoken from
// (recording-fingerprint.cjs), so a test can tell when a text changed and its recording did not.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

import { textFingerprint } from './recording-fingerprint.cjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const CATALOGUE = join(ROOT, 'src/app/mis-oraciones/prayer-catalogue.ts');
const OUT = join(ROOT, 'src/assets/audiosVozMisOraciones');

const VOICE = 'es-419';
const WORDS_PER_MINUTE = '140';
const PAUSE_AFTER_LINE = '700ms';
const BIT_RATE_KBPS = '32';
const SAMPLE_RATE_KHZ = '22.05';

/** The catalogue, compiled from its TypeScript source (it imports nothing). */
async function loadCatalogue() {
  const source = readFileSync(CATALOGUE, 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  const module = await import(
    `data:text/javascript;base64,${Buffer.from(outputText).toString('base64')}`
  );
  return module.PRAYERS;
}

function escapeXml(text) {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/** The lines as one SSML document, with a pause after each line. */
function ssml(lines) {
  return `<speak>${lines.map((line) => `${escapeXml(line)}<break time="${PAUSE_AFTER_LINE}"/>`).join('\n')}</speak>`;
}

function run(command, args, input) {
  const result = spawnSync(command, args, { input, maxBuffer: 1 << 30 });
  if (result.error) throw new Error(`${command}: ${result.error.message}`);
  if (result.status !== 0) throw new Error(`${command} failed: ${result.stderr.toString()}`);
  return result.stdout;
}

/** Seconds of audio in a 16-bit mono WAV from espeak-ng (its header holds the rate). */
function wavSeconds(wav) {
  const rate = wav.readUInt32LE(24);
  const dataStart = wav.indexOf('data', 12) + 8;
  return (wav.length - dataStart) / (rate * 2);
}

async function main() {
  const prayers = await loadCatalogue();
  mkdirSync(OUT, { recursive: true });
  let total = 0;
  for (const prayer of prayers) {
    const wav = run(
      'espeak-ng',
      ['-v', VOICE, '-s', WORDS_PER_MINUTE, '-m', '--stdout'],
      ssml(prayer.lines),
    );
    const file = join(OUT, prayer.file);
    run(
      'lame',
      [
        '--quiet',
        '-m',
        'm',
        '-b',
        BIT_RATE_KBPS,
        '--cbr',
        '--resample',
        SAMPLE_RATE_KHZ,
        '--tt',
        prayer.title,
        '--ta',
        'Comunidad de Fe',
        '--tc',
        textFingerprint(prayer.lines),
        '-',
        file,
      ],
      wav,
    );
    // Decoding the file back proves it is a whole MP3.
    const decoded = run('lame', ['--quiet', '--decode', file, '-']);
    const size = statSync(file).size;
    total += size;
    console.log(
      `${prayer.file.padEnd(36)} ${wavSeconds(wav).toFixed(1).padStart(6)} s spoken, ` +
        `${wavSeconds(decoded).toFixed(1).padStart(6)} s decoded, ${(size / 1024).toFixed(0).padStart(4)} KiB`,
    );
  }
  console.log(`${prayers.length} recordings, ${(total / 1024).toFixed(0)} KiB in all`);
}

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
