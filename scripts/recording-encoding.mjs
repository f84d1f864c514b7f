// How every recording of the app is encoded, whether espeak-ng spoke it or a person did: brought
// to one loudness (EBU R128), mono MP3 at a low constant bit rate, with an Info header that gives
// players its true length, and tagged with the fingerprint of the text it was spoken from.
//
// Needs ffmpeg (with libmp3lame) and ffprobe on PATH.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { textFingerprint } from './recording-fingerprint.cjs';

/** Speech on a phone's speaker: −16 LUFS integrated. */
export const TARGET_LUFS = -16;
/** No true peak of an MP3 above this (dBTP), as the file itself decodes. */
export const TRUE_PEAK_CEILING_DBTP = -1;
// The limiter's first aim, under the ceiling: the MP3 encoding adds to the peaks, mostly a
// little, at times well over a decibel at one spot, and not in proportion to the aim.
const FIRST_PEAK_AIM_DBTP = -2;
// How much lower the limiter aims after an MP3 came out over the ceiling: small steps, as each
// costs loudness that the next encoding has to win back.
const PEAK_AIM_STEP_DB = 0.5;
// loudnorm's lowest true-peak target.
const LOWEST_PEAK_AIM_DBTP = -9;
const LOUDNESS_TOLERANCE_LU = 0.3;
const MAX_ENCODINGS = 8;
const LOUDNESS_RANGE_LU = 11;
const SAMPLE_RATE_HZ = '22050';
const BIT_RATE = '32k';

function run(command, args) {
  const result = spawnSync(command, args, { maxBuffer: 1 << 30 });
  if (result.error) throw new Error(`${command}: ${result.error.message}`);
  if (result.status !== 0) throw new Error(`${command} failed: ${result.stderr.toString()}`);
  return result;
}

/** The JSON record that ffmpeg's loudnorm filter prints last on its log. */
function loudnormReport(stderr) {
  const text = stderr.toString();
  const start = text.lastIndexOf('{');
  return JSON.parse(text.slice(start, text.indexOf('}', start) + 1));
}

function loudnormTarget(integrated, truePeak) {
  return `I=${integrated}:TP=${truePeak}:LRA=${LOUDNESS_RANGE_LU}`;
}

/** Where the compressor below works from, whatever level the recording came at. */
const COMPRESSOR_INPUT_LUFS = -24;

/**
 * A gentle compressor before the loudness filter: espeak-ng's voice (and many a phone's
 * recording) has peaks too high above its loudness to reach the target without a limiter
 * riding the gain audibly.
 */
function evenOut(gain) {
  return `volume=${gain.toFixed(2)}dB,acompressor=threshold=-30dB:ratio=3:attack=5:release=60`;
}

function measure(input, filters) {
  const { stderr } = run('ffmpeg', [
    '-hide_banner',
    '-nostats',
    '-i',
    input,
    '-af',
    `${filters}loudnorm=${loudnormTarget(TARGET_LUFS, FIRST_PEAK_AIM_DBTP)}:print_format=json`,
    '-f',
    'null',
    '-',
  ]);
  return loudnormReport(stderr);
}

/** Integrated loudness (LUFS) and loudness range (LU) of any audio file. */
export function measureLoudness(file) {
  const report = measure(file, '');
  return { integrated: Number(report.input_i), range: Number(report.input_lra) };
}

/** The highest true peak (dBTP) of any audio file, by ffmpeg's EBU R128 meter. */
export function measureTruePeak(file) {
  const { stderr } = run('ffmpeg', [
    '-hide_banner',
    '-nostats',
    '-i',
    file,
    '-af',
    'ebur128=peak=true',
    '-f',
    'null',
    '-',
  ]);
  const summary = stderr.toString().split('Summary:').pop();
  const peak = /True peak:\s+Peak:\s+(\S+) dBFS/.exec(summary);
  if (!peak) throw new Error(`ebur128 reported no true peak for ${file}`);
  return peak[1] === '-inf' ? -Infinity : Number(peak[1]);
}

function encode(input, output, prayer, filters, measured, integrated, truePeak, syntheticVoice) {
  const loudnorm =
    `loudnorm=${loudnormTarget(integrated, truePeak)}:linear=true:measured_I=${measured.input_i}` +
    `:measured_TP=${measured.input_tp}:measured_LRA=${measured.input_lra}` +
    `:measured_thresh=${measured.input_thresh}:offset=${measured.target_offset}`;
  run('ffmpeg', [
    '-hide_banner',
    '-nostats',
    '-y',
    '-i',
    input,
    '-map_metadata',
    '-1',
    '-af',
    `${filters}${loudnorm}`,
    '-ar',
    SAMPLE_RATE_HZ,
    // ffmpeg's MP3 writer puts the Info header in a frame large enough to hold it; lame alone
    // leaves it out at this bit rate, where a frame is too small for it.
    '-c:a',
    'libmp3lame',
    '-b:a',
    BIT_RATE,
    '-write_xing',
    '1',
    '-id3v2_version',
    '3',
    '-write_id3v1',
    '1',
    '-metadata',
    `title=${prayer.title}`,
    '-metadata',
    'artist=Comunidad de Fe',
    '-metadata',
    `comment=${textFingerprint(prayer.lines)}`,
    // A synthetic voice says so in its own tag, which the release check reads; a person's
    // recording carries none.
    ...(syntheticVoice ? ['-metadata', `${SYNTHETIC_VOICE_TAG}=${syntheticVoice}`] : []),
    output,
  ]);
}

/** The ID3 tag (a TXXX frame of this description) that names a synthetic recording's voice. */
export const SYNTHETIC_VOICE_TAG = 'synthetic_voice';

/**
 * Encodes `input` (any audio file ffmpeg reads) as the recording `output` of `prayer`;
 * `syntheticVoice` names the speech synthesiser's voice when no person spoke it. The voice
 * is made mono first (loudness is measured per channel, so a stereo file reads louder than its
 * mono mix), then loudnorm runs in two passes (measure, then apply). The MP3 itself is then
 * measured, and encoded again while its loudness is off the target (the low bit rate's filtering
 * moves it: the next aim is corrected by the difference) or a true peak is over the ceiling (the
 * encoding adds to the peaks that the limiter held: the limiter then aims a step lower).
 * @param {string} input
 * @param {string} output
 * @param {unknown} prayer
 * @param {{ syntheticVoice?: string }} [settings]
 */
export function encodeRecording(input, output, prayer, { syntheticVoice } = {}) {
  const work = mkdtempSync(join(tmpdir(), 'recording-'));
  try {
    const mono = join(work, 'mono.wav');
    run('ffmpeg', [
      '-hide_banner',
      '-nostats',
      '-y',
      '-i',
      input,
      '-vn',
      '-ac',
      '1',
      '-ar',
      SAMPLE_RATE_HZ,
      '-c:a',
      'pcm_f32le',
      mono,
    ]);
    const filters = `${evenOut(COMPRESSOR_INPUT_LUFS - measureLoudness(mono).integrated)},`;
    const measured = measure(mono, filters);
    let integrated = TARGET_LUFS;
    let peakAim = FIRST_PEAK_AIM_DBTP;
    for (let encoding = 1; ; encoding++) {
      encode(mono, output, prayer, filters, measured, integrated, peakAim, syntheticVoice);
      const loudness = measureLoudness(output).integrated;
      const peak = measureTruePeak(output);
      const miss = loudness - TARGET_LUFS;
      const over = peak - TRUE_PEAK_CEILING_DBTP;
      if (Math.abs(miss) <= LOUDNESS_TOLERANCE_LU && over <= 0) return;
      if (encoding === MAX_ENCODINGS || (over > 0 && peakAim === LOWEST_PEAK_AIM_DBTP)) {
        throw new Error(
          `${output}: ${loudness.toFixed(1)} LUFS, true peak ${peak.toFixed(1)} dBTP after ` +
            `${encoding} encodings (${TARGET_LUFS} ± ${LOUDNESS_TOLERANCE_LU} LUFS, at most ` +
            `${TRUE_PEAK_CEILING_DBTP} dBTP)`,
        );
      }
      if (Math.abs(miss) > LOUDNESS_TOLERANCE_LU) integrated -= miss;
      if (over > 0) peakAim = Math.max(LOWEST_PEAK_AIM_DBTP, peakAim - PEAK_AIM_STEP_DB);
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/** Seconds of audio as a player reads them from the file's headers. */
export function headerSeconds(file) {
  const { stdout } = run('ffprobe', [
    '-v',
    'error',
    '-show_entries',
    'format=duration',
    '-of',
    'csv=p=0',
    file,
  ]);
  return Number(stdout.toString().trim());
}

/** Whether the first audio frame of an MP3 is an Info (or Xing) header. */
export function hasInfoHeader(file) {
  const bytes = readFileSync(file);
  let start = 0;
  if (bytes.toString('latin1', 0, 3) === 'ID3') {
    const size =
      ((bytes[6] & 0x7f) << 21) |
      ((bytes[7] & 0x7f) << 14) |
      ((bytes[8] & 0x7f) << 7) |
      (bytes[9] & 0x7f);
    start = 10 + size;
  }
  while (start < bytes.length - 1 && !(bytes[start] === 0xff && (bytes[start + 1] & 0xe0) === 0xe0))
    start++;
  const frame = bytes.toString('latin1', start, start + 64);
  return frame.includes('Info') || frame.includes('Xing');
}

/** The line a script prints for a recording it wrote. */
export function describeRecording(file, name) {
  const loudness = measureLoudness(file);
  return (
    `${name.padEnd(36)} ${headerSeconds(file).toFixed(1).padStart(6)} s, ` +
    `${loudness.integrated.toFixed(1)} LUFS, true peak ${measureTruePeak(file).toFixed(1)} dBTP, ` +
    `Info header ${hasInfoHeader(file) ? 'yes' : 'NO'}`
  );
}
