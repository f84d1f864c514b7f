// Speaks the fifteen prayers into src/assets/audiosVozMisOraciones/, one MP3 per prayer, from the
// very lines that the prayers screen shows (src/app/mis-oraciones/prayer-catalogue.ts).
//
//   node scripts/generate-recordings.mjs [number ...]
//
// With numbers, only those prayers are spoken again. Needs espeak-ng (its Latin American Spanish
// voice, es-419) and ffmpeg on PATH. Each line is one utterance, with a pause after it; the
// encoding (loudness, Info header, the text's fingerprint in the tag) is recording-encoding.mjs,
// shared with replace-recording.mjs, which puts a person's recording in a synthetic one's place.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { RECORDINGS, loadPrayers } from './prayer-catalogue-source.mjs';
import { describeRecording, encodeRecording } from './recording-encoding.mjs';

const VOICE = 'es-419';
// Slower than espeak-ng's default, with room between words and a clear stop after each line:
// the prayers are followed along on the sheet.
const WORDS_PER_MINUTE = '130';
const WORD_GAP_10MS = '1';
const PAUSE_AFTER_LINE = '900ms';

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

function speak(lines, wav) {
  const result = spawnSync(
    'espeak-ng',
    ['-v', VOICE, '-s', WORDS_PER_MINUTE, '-g', WORD_GAP_10MS, '-m', '-w', wav],
    { input: ssml(lines) },
  );
  if (result.error) throw new Error(`espeak-ng: ${result.error.message}`);
  if (result.status !== 0) throw new Error(`espeak-ng failed: ${result.stderr.toString()}`);
}

async function main() {
  const only = new Set(process.argv.slice(2).map(Number));
  const prayers = (await loadPrayers()).filter((prayer) => only.size === 0 || only.has(prayer.n));
  if (prayers.length === 0) throw new Error('No prayer has those numbers (1 to 15).');
  mkdirSync(RECORDINGS, { recursive: true });
  const work = mkdtempSync(join(tmpdir(), 'recordings-'));
  let total = 0;
  try {
    for (const prayer of prayers) {
      const wav = join(work, `${prayer.n}.wav`);
      speak(prayer.lines, wav);
      const file = join(RECORDINGS, prayer.file);
      encodeRecording(wav, file, prayer, { syntheticVoice: `espeak-ng ${VOICE}` });
      const size = statSync(file).size;
      total += size;
      console.log(`${describeRecording(file, prayer.file)}, ${(size / 1024).toFixed(0)} KiB`);
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  console.log(`${prayers.length} recordings, ${(total / 1024).toFixed(0)} KiB in all`);
}

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
