/*
 * Drives the prayer player through taps, closings and recording ends, and checks four things after
 * them: the held key, the open sheets, the requests sent to the audio service and the console
 * lines. Each test gets a new player on a fake service that records its requests in order, so the
 * expected lists also prove that a stop goes out before the next play. Console output is captured
 * rather than printed, because its exact wording is part of what is checked.
 */
import type { MockInstance } from 'vitest';

import { FakeNativeAudio } from '../platform/native-audio/testing/fake-native-audio';
import { PRAYERS, PrayerKey } from './prayer-catalogue';
import { PrayerPlayer } from './prayer-player';

/**
 * Throws nothing itself for an absent key; the `!` rests on `PrayerKey` admitting just the
 * catalogue's keys.
 */
const prayer = (key: PrayerKey) => PRAYERS.find((p) => p.key === key)!;
const credo = prayer('credo');
const paz = prayer('paz');

describe('PrayerPlayer', () => {
  let audio: FakeNativeAudio;
  let player: PrayerPlayer;
  let log: MockInstance<typeof console.log>;
  const lines = () => log.mock.calls.map((args) => args.join(' '));
  // Reads the flags anew at each call and gives sheet numbers in catalogue order, not in the order
  // they were opened.
  const openSheets = () => PRAYERS.filter((p) => player.isOpen(p.n)()).map((p) => p.n);

  beforeEach(() => {
    audio = new FakeNativeAudio();
    player = new PrayerPlayer(audio);
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  // Gives the real `console.log` back, so that the next test's spy starts without earlier calls.
  afterEach(() => log.mockRestore());

  it('starts idle with every sheet closed', () => {
    expect(player.actual()).toBe('');
    expect(openSheets()).toEqual([]);
    expect(audio.requests).toEqual([]);
  });

  it('preloads the fifteen recordings in catalogue order, at volume 1, one voice, no delay, logging nothing', () => {
    player.preload();
    expect(audio.preloads).toEqual(
      PRAYERS.map((p) => [p.key, `assets/audiosVozMisOraciones/${p.file}`, 1, 1, 0]),
    );
    // Spelt out in full because the list above is computed from the catalogue, and a wrong key or
    // file name there would appear on both sides and pass.
    expect(audio.preloads[0]).toEqual([
      'padre_nuestro',
      'assets/audiosVozMisOraciones/1_Padre_Nuestro.mp3',
      1,
      1,
      0,
    ]);
    expect(lines()).toEqual([]);
  });

  it('on the first tap, stops the empty identifier, then opens the sheet and plays the prayer', () => {
    player.pray(credo, 1);
    expect(lines()).toEqual(['detendiendo: ']);
    // The request is "stop " with nothing after the space: `pray` stops unconditionally before it
    // plays, and the held key is still ''.
    expect(audio.requests).toEqual(['stop ', 'play credo']);
    expect(player.actual()).toBe('credo');
    expect(openSheets()).toEqual([3]);
  });

  it('on a tap of another prayer, stops the held one before playing the new one', () => {
    player.pray(credo, 1);
    player.pray(paz, 1);
    expect(lines()).toEqual(['detendiendo: ', 'vamos a quitar icono plat', 'detendiendo: credo']);
    expect(audio.requests).toEqual(['stop ', 'play credo', 'stop credo', 'play paz']);
    expect(player.actual()).toBe('paz');
    // Both flags stay set, since a tap opens its own sheet and closes none; closing goes through
    // `setOpen`.
    expect(openSheets()).toEqual([3, 14]);
  });

  it('stops the held prayer on its second tap without playing it, and plays it anew on the third', () => {
    player.pray(credo, 1);
    player.pray(credo, 1);
    // On the second tap `pray` finds its own key held, so it returns right after the stop and no
    // second "play credo" follows.
    expect(audio.requests).toEqual(['stop ', 'play credo', 'stop credo']);
    expect(player.actual()).toBe('');
    expect(openSheets()).toEqual([3]);

    player.pray(credo, 1);
    expect(audio.requests).toEqual(['stop ', 'play credo', 'stop credo', 'stop ', 'play credo']);
    expect(player.actual()).toBe('credo');
    expect(lines()).toEqual([
      'detendiendo: ',
      'vamos a quitar icono plat',
      'detendiendo: credo',
      'detendiendo: ',
    ]);
  });

  it('keeps a prayer that played to its end: the next tap only stops it, the one after plays it', () => {
    player.pray(credo, 1);
    // The end of a recording runs the callback given to `play`, which logs and leaves the held key
    // alone. That is why the next tap counts as a second tap and merely stops.
    audio.finish('credo');
    expect(lines()).toEqual(['detendiendo: ', 'credo is done playing']);
    expect(player.actual()).toBe('credo');

    player.pray(credo, 1);
    // Skips the first tap's two requests, "stop " and "play credo".
    expect(audio.requests.slice(2)).toEqual(['stop credo']);
    player.pray(credo, 1);
    expect(audio.requests.slice(2)).toEqual(['stop credo', 'stop ', 'play credo']);
  });

  it.each(PRAYERS.map((p) => [p.key, p] as const))(
    'writes "%s is done playing" when that recording ends',
    (key, p) => {
      player.pray(p, 1);
      // Another prayer must take over, so that the one under test is no longer held when it ends.
      // Paz serves for that, except in its own case, where Credo does. For Credo, the late end
      // logs "credo is done playing" while `actual` stays "paz".
      player.pray(paz === p ? credo : paz, 1);
      log.mockClear();
      // A late completion, for a prayer no longer held: only its line, no change of state.
      const before = player.actual();
      audio.finish(key);
      expect(lines()).toEqual([`${key} is done playing`]);
      expect(player.actual()).toBe(before);
    },
  );

  it.each([0, 2, -1])(
    'with bandera %i plays and stops as with 1, leaving every sheet as it was',
    (bandera) => {
      // Only a `bandera` of exactly 1 touches the flag, so 2 and -1 count as 0 does; holding and
      // stopping never look at it.
      player.pray(credo, bandera);
      expect(audio.requests).toEqual(['stop ', 'play credo']);
      expect(player.actual()).toBe('credo');
      player.pray(credo, bandera);
      expect(audio.requests).toEqual(['stop ', 'play credo', 'stop credo']);
      expect(openSheets()).toEqual([]);

      // Opens sheet 14 first, to show that the other values don't close an open sheet either.
      player.pray(paz, 1);
      player.pray(paz, bandera);
      expect(openSheets()).toEqual([14]);
    },
  );

  it('a tap of the held prayer with bandera 1 opens its sheet even as it stops it', () => {
    player.pray(credo, 0);
    // `pray` sets the flag before it compares keys, so the early return for a held prayer comes
    // too late to keep the sheet shut.
    player.pray(credo, 1);
    expect(player.actual()).toBe('');
    expect(openSheets()).toEqual([3]);
  });

  it('"Cerrar" stops whatever plays, then closes its own sheet', () => {
    player.pray(credo, 1);
    audio.finish('credo');
    player.setOpen(3, false);
    // The last two lines are those of the stop inside `setOpen`; the held key had outlived the
    // recording, so the stop names credo and not ''.
    expect(lines().slice(-2)).toEqual(['vamos a quitar icono plat', 'detendiendo: credo']);
    expect(audio.requests.at(-1)).toBe('stop credo');
    expect(player.actual()).toBe('');
    expect(openSheets()).toEqual([]);
  });

  it('stopping while idle still sends a stop for the empty identifier', () => {
    player.stop();
    expect(lines()).toEqual(['detendiendo: ']);
    expect(audio.requests).toEqual(['stop ']);
  });
});
