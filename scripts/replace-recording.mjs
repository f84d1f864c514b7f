// Puts a person's recording of a prayer in the place of its synthetic one, under the same file
// name, encoded as the generated ones are: one loudness, Info header, and the fingerprint of the
// prayer's current text in the tag (docs/recordings.md).
//
//   node scripts/replace-recording.mjs <number> <recording.wav|.mp3|.m4a|...>
//
// The number is the prayer's place in the list, 1 to 15. Needs ffmpeg and ffprobe on PATH.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { RECORDINGS, loadPrayers } from './prayer-catalogue-source.mjs';
import { describeRecording, encodeRecording, headerSeconds } from './recording-encoding.mjs';

async function main() {
  const [number, input] = process.argv.slice(2);
  if (!number || !input) throw new Error('Usage: replace-recording.mjs <number 1-15> <file>');
  if (!existsSync(input)) throw new Error(`No such file: ${input}`);
  const prayer = (await loadPrayers()).find((entry) => entry.n === Number(number));
  if (!prayer) throw new Error(`No prayer has the number ${number} (1 to 15).`);

  const file = join(RECORDINGS, prayer.file);
  encodeRecording(input, file, prayer);
  console.log(describeRecording(file, prayer.file));

  // The browser test expects some 5 to 20 characters a second, pauses included.
  const characters = prayer.lines.join(' ').length;
  const seconds = headerSeconds(file);
  if (seconds < characters / 20 || seconds > characters / 5) {
    console.warn(
      `Warning: ${seconds.toFixed(0)} s is unusual for the ${characters} characters of ` +
        `"${prayer.title}"; is it the right recording, and the whole of it?`,
    );
  }
}

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
