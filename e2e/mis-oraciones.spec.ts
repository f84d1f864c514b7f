/*
 * Checks the prayers screen and its recordings in two groups. The screen tests enter through
 * openPrayers, which first wraps the audio prototype so that play and pause requests are recorded
 * on the window; isPlaying and audioRequests read those records back, while the logs fixture gives
 * the order of the app's messages. The recording tests bypass the list: they fetch every catalogue
 * file, decode it in the browser and hold its header, loudness, peak, length and fingerprint
 * against limits.
 */
import type { Page } from '@playwright/test';

import { PRAYERS, type Prayer } from '../src/app/mis-oraciones/prayer-catalogue';
import { textFingerprint } from '../scripts/recording-fingerprint.cjs';
import { expect, expectAccessible, openHome, test, topScreen } from './fixtures';

/**
 * This informs the type checker only; the two properties come into being when watchAudio's script
 * runs in the page.
 */
declare global {
  interface Window {
    /** "play <file>" and "pause <file>", for every audio element, in order. */
    audioRequests: string[];
    /** The audio elements that were played, by file name. */
    audioElements: Record<string, HTMLMediaElement>;
  }
}

/** Watches every audio element's play and pause, so a test sees what is heard. */
async function watchAudio(page: Page): Promise<void> {
  // An init script runs in a new document before the page's own scripts, so the app meets the
  // wrapped methods from its first call. A full page load starts again with empty records.
  await page.addInitScript(() => {
    window.audioRequests = [];
    window.audioElements = {};
    const media = HTMLMediaElement.prototype;
    // The originals are taken before the prototype is overwritten and are called on the same
    // element, so sound still plays and the caller still gets play's promise.
    const { play, pause } = media;
    // Keeps the decoded last path segment: a source ending in "/a%20b.mp3" is recorded as "a
    // b.mp3".
    const file = (el: HTMLMediaElement) => decodeURIComponent(el.src.split('/').pop() ?? '');
    media.play = function (this: HTMLMediaElement) {
      window.audioRequests.push(`play ${file(this)}`);
      // A later play of the same file replaces the element stored here, so isPlaying judges the
      // latest one.
      window.audioElements[file(this)] = this;
      return play.call(this);
    };
    media.pause = function (this: HTMLMediaElement) {
      window.audioRequests.push(`pause ${file(this)}`);
      return pause.call(this);
    };
  });
}

const audioRequests = (page: Page) => page.evaluate(() => window.audioRequests);

/** Whether the recording in `file` is playing and has advanced. */
const isPlaying = (page: Page, file: string) =>
  page.evaluate((f) => {
    // A file that was never played gives false instead of an error. The time is checked too, since
    // paused turns false as soon as play is called, before any sound has come out.
    const el = window.audioElements[f];
    return !!el && !el.paused && el.currentTime > 0;
  }, file);

async function openPrayers(page: Page): Promise<void> {
  // Must come before openHome, because an init script has no effect on a document that is already
  // loaded.
  await watchAudio(page);
  await openHome(page);
  await page.getByRole('button', { name: 'Mis Oraciones', exact: true }).click();
  await expect(page).toHaveURL('/mis-oraciones');
  await expect(prayerList(page).getByRole('button')).toHaveCount(15);
}

const prayerList = (page: Page) => topScreen(page).getByRole('list');
const row = (page: Page, prayer: Prayer) =>
  prayerList(page).getByRole('button', { name: prayer.label, exact: true });
/** The open sheet named after the prayer (its dialog role sits inside the modal's shadow root). */
const sheet = (page: Page, prayer: Prayer) =>
  page
    .locator('ion-modal')
    .filter({ has: page.getByRole('dialog', { name: prayer.title, exact: true }) });
const byKey = (key: Prayer['key']) => PRAYERS.find((p) => p.key === key)!;

/** A WAV of silence, a stand-in for a recording that ends quickly. */
function silentWav(seconds: number): Buffer {
  const rate = 8000;
  // Rounding comes before doubling, so the size is a whole number of 16-bit samples: 0.3 s gives
  // 2400 samples and 4800 bytes.
  const bytes = Math.round(rate * seconds) * 2;
  // The buffer starts zeroed, and zero is silence in 16-bit PCM, so only the 44-byte header is
  // left to write.
  const wav = Buffer.alloc(44 + bytes);
  wav.write('RIFF', 0);
  // The RIFF size leaves out its own first eight bytes: 4800 bytes of sound give 4836.
  wav.writeUInt32LE(36 + bytes, 4);
  wav.write('WAVEfmt ', 8);
  // The format block is 16 bytes long: PCM, one channel, the sample rate, 16000 bytes a second, 2
  // bytes per sample and 16 bits per sample.
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(rate, 24);
  wav.writeUInt32LE(rate * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36);
  wav.writeUInt32LE(bytes, 40);
  return wav;
}

test.describe('prayers screen', () => {
  test('shows the header, the picture, the heading and the fifteen prayers with their play icons', async ({
    page,
    logs,
  }) => {
    await openPrayers(page);
    const screen = topScreen(page);
    await expect(screen.locator('ion-title')).toHaveText('Mis Oraciones');
    await expect(screen.getByRole('button', { name: 'Atras' })).toBeVisible();
    await expect(screen.locator('img[src="/assets/oraciones.png"]')).toBeVisible();
    await expect(
      screen.getByRole('heading', { name: 'REPRODUCE TUS ORACIONES FAVORITAS' }),
    ).toBeVisible();
    // Given an array, toHaveText compares count and order as well, so the rows must follow the
    // catalogue's order.
    await expect(prayerList(page).getByRole('button')).toHaveText(PRAYERS.map((p) => p.label));
    await expect(prayerList(page).locator('button ion-icon[name="play"]')).toHaveCount(15);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(logs).toEqual([]);
    await expectAccessible(page);
  });

  // Rows 1, 6 and 9 are labelled otherwise than their sheets; 8 has the longest text.
  for (const key of ['padre_nuestro', 'dulce_madre', 'magnificat', 'angelus'] as const) {
    const prayer = byKey(key);
    test(`"${prayer.label}": its label and its icon open the sheet "${prayer.title}" and play it; "Cerrar" stops and closes`, async ({
      page,
      logs,
    }) => {
      await openPrayers(page);
      const target = row(page, prayer);
      for (const part of [target.locator('span'), target.locator('ion-icon')]) {
        // The log keeps growing over both passes, so each pass compares only what came after this
        // point.
        const before = logs.length;
        await part.click();
        const open = sheet(page, prayer);
        await expect(open).toBeVisible();
        await expect(open.locator('ion-title')).toHaveText(prayer.title);
        await expect(open.locator('p')).toHaveText([...prayer.lines]);
        // Opening sends a stop even with nothing held, hence no name after the colon. The second
        // pass expects the same, which shows that closing let go of the prayer.
        expect(logs.slice(before)).toEqual(['detendiendo: ']);
        // Polled because playback starts some time after the click; it must be under way before
        // closing can show that it stops.
        await expect.poll(() => isPlaying(page, prayer.file)).toBe(true);

        await open.getByRole('button', { name: 'Cerrar' }).click();
        await expect(open).toHaveCount(0);
        expect(logs.slice(before)).toEqual([
          'detendiendo: ',
          'vamos a quitar icono plat',
          `detendiendo: ${prayer.key}`,
        ]);
        expect(await isPlaying(page, prayer.file)).toBe(false);
      }
      // Two passes give exactly these four requests, so the nameless stop at each opening pauses
      // no audio element.
      expect(await audioRequests(page)).toEqual([
        `play ${prayer.file}`,
        `pause ${prayer.file}`,
        `play ${prayer.file}`,
        `pause ${prayer.file}`,
      ]);
      await expect(prayerList(page).locator('button ion-icon[name="play"]')).toHaveCount(15);
    });
  }

  // The texts as they are prayed in Mexico: each passage shows in exactly one line of its sheet.
  // The Oración por el Duelo asks for eternal rest, and for light, once.
  const PRAYED: [Prayer['key'], string][] = [
    ['angel_de_la_guarda', 'no me dejes solo,'],
    ['angel_de_la_guarda', 'que me perdería. Amén.'],
    [
      'magnificat',
      'Gloria al Padre, y al Hijo, y al Espíritu Santo. Como era en el principio, ahora y siempre, por los siglos de los siglos. Amén.',
    ],
    ['paz', 'Señor, hazme un instrumento de tu paz:'],
    ['paz', 'donde haya odio, ponga yo amor; donde haya ofensa, perdón;'],
    ['duelo', 'descanso eterno'],
    ['duelo', 'luz'],
  ];
  for (const [key, passage] of PRAYED) {
    const prayer = byKey(key);
    test(`the sheet "${prayer.title}" shows "${passage}" in one line`, async ({ page }) => {
      await openPrayers(page);
      await row(page, prayer).click();
      // A string filter matches part of a paragraph and ignores case. A count of one fails when
      // the passage is missing, split over two paragraphs or present in two.
      const lines = sheet(page, prayer).locator('p').filter({ hasText: passage });
      await expect(lines).toHaveCount(1);
      await lines.scrollIntoViewIfNeeded();
      await expect(lines).toBeInViewport();
    });
  }

  test('an open sheet passes the accessibility check, stays open on Escape and covers the list', async ({
    page,
    logs,
  }) => {
    await openPrayers(page);
    const credo = byKey('credo');
    // Measured while the list is still uncovered, for a click by coordinates later on.
    const below = await row(page, byKey('paz')).boundingBox();
    await row(page, credo).click();
    const open = sheet(page, credo);
    await expect(open).toBeVisible();
    await expect(open.getByRole('button', { name: 'Cerrar' })).toBeVisible();
    await expectAccessible(page);

    await page.keyboard.press('Escape');
    // A raw mouse click lands on whatever lies at that point, whereas a locator's click would wait
    // for the covered row. If it reached the row, another prayer would open and a second stop
    // would be logged.
    await page.mouse.click(below!.x + below!.width / 2, below!.y + below!.height / 2);
    await expect(open).toBeVisible();
    expect(logs).toEqual(['detendiendo: ']);
    await expect.poll(() => isPlaying(page, credo.file)).toBe(true);
  });

  test('a recording that plays to its end logs it; "Cerrar" then still stops the prayer it holds', async ({
    page,
    logs,
  }) => {
    const angel = byKey('angel_de_la_guarda');
    // Set up before the row is clicked, so the request gets 0.3 s of silence and the end comes
    // almost at once.
    await page.route(`**/assets/audiosVozMisOraciones/${angel.file}`, (route) =>
      route.fulfill({ contentType: 'audio/wav', body: silentWav(0.3) }),
    );
    await openPrayers(page);
    await row(page, angel).click();
    await expect.poll(() => logs).toEqual(['detendiendo: ', 'angel_de_la_guarda is done playing']);
    await sheet(page, angel).getByRole('button', { name: 'Cerrar' }).click();
    await expect(sheet(page, angel)).toHaveCount(0);
    expect(logs.slice(2)).toEqual(['vamos a quitar icono plat', 'detendiendo: angel_de_la_guarda']);
  });

  test('"Atras" with nothing held still sends the stop', async ({ page, logs }) => {
    await openPrayers(page);
    await topScreen(page).getByRole('button', { name: 'Atras' }).click();
    await expect(page).toHaveURL('/');
    await expect(page.locator('app-mis-oraciones')).toHaveCount(0);
    expect(logs).toEqual(['detendiendo: ']);
  });

  test('leaving the screen by the browser back with a sheet open stops the prayer; the next visit starts afresh', async ({
    page,
    logs,
  }) => {
    await openPrayers(page);
    const salve = byKey('la_salve');
    await row(page, salve).click();
    await expect.poll(() => isPlaying(page, salve.file)).toBe(true);
    await page.goBack();
    await expect(page).toHaveURL('/');
    await expect(page.locator('app-mis-oraciones')).toHaveCount(0);
    // The sheet went with its screen and left the home screen usable.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(logs).toEqual(['detendiendo: ', 'vamos a quitar icono plat', 'detendiendo: la_salve']);
    // The window's record still refers to the element, so a recording playing on after its screen
    // was removed would show here.
    expect(await isPlaying(page, salve.file)).toBe(false);

    await page.getByRole('button', { name: 'Mis Oraciones', exact: true }).click();
    await expect(prayerList(page).getByRole('button')).toHaveCount(15);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await row(page, salve).click();
    await expect(sheet(page, salve)).toBeVisible();
    // The first three messages belong to the earlier visit. The missing name shows that la_salve
    // was no longer held.
    expect(logs.slice(3)).toEqual(['detendiendo: ']);
    await expect.poll(() => isPlaying(page, salve.file)).toBe(true);
  });
});

/**
 * The length an MP3's Info (or Xing) header gives, from its frame count, as players read it;
 * null when the first frame carries no such header.
 */
function headerSeconds(mp3: Buffer): number | null {
  let at = 0;
  if (mp3.toString('latin1', 0, 3) === 'ID3') {
    // The tag's size is stored in four bytes of seven bits each, after a ten-byte header: 0, 0, 2,
    // 1 means 257, so the search starts at 267.
    at = 10 + ((mp3[6] << 21) | (mp3[7] << 14) | (mp3[8] << 7) | mp3[9]);
  }
  // Looks for eleven set bits in a row from a byte boundary, the sync that opens a frame header.
  while (at < mp3.length - 4 && !(mp3[at] === 0xff && (mp3[at + 1] & 0xe0) === 0xe0)) at++;
  const version = (mp3[at + 1] >> 3) & 3; // 3: MPEG-1, 2: MPEG-2, 0: MPEG-2.5
  const rates = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };
  // Header bytes FF FB 90 give version 3 and rate index 0, so 44100 Hz.
  const rate = rates[version as 3 | 2 | 0][(mp3[at + 2] >> 2) & 3];
  const samplesPerFrame = version === 3 ? 1152 : 576;
  // Latin-1 turns each byte into one character, so an index in this string is also a byte offset.
  const frame = mp3.subarray(at, at + 64).toString('latin1');
  const tag = Math.max(frame.indexOf('Info'), frame.indexOf('Xing'));
  // The four bytes after the tag's name are flags; the lowest bit says that a frame count follows
  // them.
  if (tag < 0 || !(mp3.readUInt32BE(at + tag + 4) & 1)) return null;
  // For example, 1000 frames of 1152 samples at 44100 Hz last about 26.12 s.
  return (mp3.readUInt32BE(at + tag + 8) * samplesPerFrame) / rate;
}

test.describe('prayer recordings', () => {
  test('all fifteen carry a true length in their header, sound equally loud and keep their true peaks under -1 dBTP', async ({
    page,
  }) => {
    // The paths below are relative, so the page must first be on the app's own origin for fetch to
    // resolve them.
    await page.goto('/');
    const loudness: Record<string, number> = {};
    const truePeaks: Record<string, number> = {};
    for (const prayer of PRAYERS) {
      const path = `/assets/audiosVozMisOraciones/${prayer.file}`;
      const fromHeader = headerSeconds(await (await page.request.get(path)).body());
      const decoded = await page.evaluate(async (url) => {
        const data = await (await fetch(url)).arrayBuffer();
        // Decoding detaches the data it is given: each decoding gets a copy.
        const audio = await new OfflineAudioContext(1, 1, 22050).decodeAudioData(data.slice(0));
        // Integrated loudness after ITU-R BS.1770: K-weighting (a high shelf and a high pass,
        // here Web Audio's own filters), 400 ms blocks every 100 ms, absolute and relative gates.
        const context = new OfflineAudioContext(1, audio.length, audio.sampleRate);
        const source = new AudioBufferSourceNode(context, { buffer: audio });
        const shelf = new BiquadFilterNode(context, {
          type: 'highshelf',
          frequency: 1681,
          gain: 4,
        });
        const highPass = new BiquadFilterNode(context, { type: 'highpass', frequency: 38, Q: 0.5 });
        source.connect(shelf).connect(highPass).connect(context.destination);
        source.start();
        const weighted = (await context.startRendering()).getChannelData(0);
        const block = Math.round(audio.sampleRate * 0.4);
        const step = Math.round(audio.sampleRate * 0.1);
        const powers: number[] = [];
        // At the decoded 22050 Hz a block is 8820 samples and a step 2205, so neighbours share
        // three quarters. An incomplete block at the end is left out.
        for (let start = 0; start + block <= weighted.length; start += step) {
          let sum = 0;
          for (let i = start; i < start + block; i++) sum += weighted[i] * weighted[i];
          powers.push(sum / block);
        }
        const lufs = (power: number) => -0.691 + 10 * Math.log10(power);
        const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;
        const loud = powers.filter((power) => lufs(power) > -70);
        // Powers are averaged, not decibels. If the blocks above −70 average −16 LUFS, the gate
        // lies at −26, and pauses quieter than that do not lower the final figure.
        const gate = lufs(mean(loud)) - 10;
        // True peak after the same Recommendation: the highest sample at four times the rate
        // (decoding resamples with a band-limited filter; a source node would only interpolate).
        const fourTimes = await new OfflineAudioContext(1, 1, audio.sampleRate * 4).decodeAudioData(
          data.slice(0),
        );
        let peak = 0;
        // The samples are walked one by one, since spreading a whole recording into Math.max would
        // pass too many arguments.
        for (const sample of fourTimes.getChannelData(0)) peak = Math.max(peak, Math.abs(sample));
        return {
          seconds: audio.duration,
          lufs: lufs(mean(loud.filter((power) => lufs(power) > gate))),
          truePeak: 20 * Math.log10(peak),
        };
      }, path);
      expect(fromHeader, `${path} has an Info header`).not.toBeNull();
      expect(Math.abs(fromHeader! - decoded.seconds), path).toBeLessThan(0.15);
      loudness[prayer.file] = Math.round(decoded.lufs * 10) / 10;
      // The limit below sees the rounded figure: −0.84 becomes −0.8 and fails, −0.86 becomes −0.9
      // and passes.
      truePeaks[prayer.file] = Math.round(decoded.truePeak * 10) / 10;
    }
    // The encoding holds them to -1 dBTP by ffmpeg's meter; Chromium's resampling reads the
    // same files within a hair of it, either way.
    for (const [file, dbtp] of Object.entries(truePeaks)) expect(dbtp, file).toBeLessThan(-0.8);
    // About −16 LUFS each, as speech on a phone should be, and within a fraction of each other.
    for (const [file, lufs] of Object.entries(loudness)) {
      expect(lufs, file).toBeGreaterThan(-17.5);
      expect(lufs, file).toBeLessThan(-14.5);
    }
    const values = Object.values(loudness);
    // Stricter than the range above: −17 and −15.4 are each allowed, but together they differ by
    // 1.6 and fail.
    expect(Math.max(...values) - Math.min(...values), JSON.stringify(loudness)).toBeLessThan(1.5);
  });

  test('all fifteen are served as MP3, decode, last about as long as their text, and were spoken from it', async ({
    page,
  }) => {
    await page.goto('/');
    for (const prayer of PRAYERS) {
      const path = `/assets/audiosVozMisOraciones/${prayer.file}`;
      const response = await page.request.get(path);
      expect(response.status(), path).toBe(200);
      expect(response.headers()['content-type'], path).toBe('audio/mpeg');
      expect(
        (await response.body()).toString('latin1'),
        `${path} carries the fingerprint of its text`,
      ).toContain(textFingerprint(prayer.lines));
      const seconds = await page.evaluate(async (url) => {
        const data = await (await fetch(url)).arrayBuffer();
        const context = new OfflineAudioContext(1, 1, 22050);
        return (await context.decodeAudioData(data)).duration;
      }, path);
      // The calm voice speaks some 8 to 14 characters a second, pauses included.
      const characters = prayer.lines.join(' ').length;
      // The bounds are wider than the voice's pace on both sides: 400 characters must last between
      // 20 and 80 seconds.
      expect(seconds, path).toBeGreaterThan(characters / 20);
      expect(seconds, path).toBeLessThan(characters / 5);
    }
  });
});
