/*
 * Tests `MisOracionesPage` as a plain class, without its template, against a fake audio player
 * that lists its requests as text. The tests call the lifecycle hooks themselves and compare the
 * page's signals with the order of those requests.
 */
import type { MockInstance } from 'vitest';
import { TestBed } from '@angular/core/testing';

import { FakeNativeAudio } from '../platform/native-audio/testing/fake-native-audio';
import { NativeAudio } from '../platform/native-audio/native-audio';
import { MisOracionesPage } from './mis-oraciones-page';
import { PRAYERS } from './prayer-catalogue';

describe('MisOracionesPage', () => {
  let audio: FakeNativeAudio;
  let log: MockInstance<typeof console.log>;
  const create = () => TestBed.runInInjectionContext(() => new MisOracionesPage());

  beforeEach(() => {
    audio = new FakeNativeAudio();
    TestBed.configureTestingModule({ providers: [{ provide: NativeAudio, useValue: audio }] });
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => log.mockRestore());

  // One run for each prayer in the catalogue, since the page has a separate operation, flag and
  // setter for every one, found here by `key` and `n`.
  it.each(PRAYERS.map((p) => [p.key, p.n, p] as const))(
    'has the operation %s, isModalOpen_%i and its setOpen',
    (key, n) => {
      const page = create();
      const flag = page[`isModalOpen_${n}`];
      expect(flag()).toBe(false);
      page[key](1);
      expect(flag()).toBe(true);
      expect(page.actual()).toBe(key);
      // A stop comes before every play, even when nothing is held; the key is then empty, which
      // leaves "stop " with its trailing space.
      expect(audio.requests).toEqual(['stop ', `play ${key}`]);

      page[`setOpen_${n}`](false);
      expect(flag()).toBe(false);
      expect(page.actual()).toBe('');
      expect(audio.requests.at(-1)).toBe(`stop ${key}`);
      // No other prayer's modal may be left open either.
      expect(PRAYERS.filter((p) => page[`isModalOpen_${p.n}`]()).length).toBe(0);
    },
  );

  it('preloads the recordings when its view is ready, on every visit, each visit starting idle', () => {
    const first = create();
    first.ngAfterViewInit();
    first.padre_nuestro(1);
    first.ionViewWillLeave();

    const second = create();
    expect(second.actual()).toBe('');
    expect(second.isModalOpen_1()).toBe(false);
    second.ngAfterViewInit();
    const preloads = audio.requests.filter((r) => r.startsWith('preload '));
    // The catalogue appears twice, in order: the second visit preloads everything again.
    expect(preloads).toEqual([...PRAYERS, ...PRAYERS].map((p) => `preload ${p.key}`));
  });

  it('stops when the user leaves, also with nothing held', () => {
    const page = create();
    page.ionViewWillLeave();
    expect(log.mock.calls).toEqual([['detendiendo: ']]);
    expect(audio.requests).toEqual(['stop ']);

    page.duelo(1);
    page.ionViewWillLeave();
    // The first "stop " belongs to starting the prayer, and "stop duelo" to leaving.
    expect(audio.requests.slice(1)).toEqual(['stop ', 'play duelo', 'stop duelo']);
    expect(page.actual()).toBe('');
  });
});
