/*
 * Checks the web adapter on real `<audio>` elements whose `play` and `pause` are replaced, so
 * nothing sounds and nothing ends by itself. The elements never join the page, so the tests catch
 * them as the document creates them and then act as the browser, moving `currentTime` and
 * dispatching `ended`. The last group swaps in plays that fail in different ways, to show that no
 * failure reaches the caller.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';

import { WebNativeAudio } from './web-native-audio';

describe('WebNativeAudio', () => {
  let audio: WebNativeAudio;
  let created: HTMLAudioElement[];
  let play: MockInstance<HTMLMediaElement['play']>;
  let pause: MockInstance<HTMLMediaElement['pause']>;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [WebNativeAudio] });
    const doc = TestBed.inject(DOCUMENT);
    created = [];
    // Taken before the spy goes in; calling `doc.createElement` inside the spy would call the spy
    // again without end.
    const createElement = doc.createElement.bind(doc);
    vi.spyOn(doc, 'createElement').mockImplementation((tag: string) => {
      const el = createElement(tag);
      if (el instanceof HTMLAudioElement) created.push(el);
      return el;
    });
    // Patched on the prototype, so elements created later are covered as well; the resolved
    // promise gives the adapter something to call `catch` on.
    play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
    pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    audio = TestBed.inject(WebNativeAudio);
  });

  afterEach(() => vi.restoreAllMocks());

  it('loads each identifier into its own element, at the asked volume', () => {
    audio.preload('credo', 'assets/audiosVozMisOraciones/3_Credo.mp3', 1, 1, 0);
    audio.preload('paz', 'assets/audiosVozMisOraciones/14_Oracion_por_la_Paz.mp3', 0.5, 1, 0);
    // The attribute holds the path as given; the `src` property would return it resolved to a full
    // address.
    expect(created.map((el) => [el.getAttribute('src'), el.preload, el.volume])).toEqual([
      ['assets/audiosVozMisOraciones/3_Credo.mp3', 'metadata', 1],
      ['assets/audiosVozMisOraciones/14_Oracion_por_la_Paz.mp3', 'metadata', 0.5],
    ]);
  });

  it('keeps the loaded recording when an identifier is preloaded again', () => {
    audio.preload('credo', 'assets/a.mp3', 1, 1, 0);
    audio.preload('credo', 'assets/a.mp3', 1, 1, 0);
    expect(created).toHaveLength(1);
  });

  it('plays from the beginning and calls back once when the recording ends', () => {
    audio.preload('credo', 'assets/a.mp3', 1, 1, 0);
    const [el] = created;
    // Away from zero, so that the rewind shows.
    el.currentTime = 42;
    const done = vi.fn();
    audio.play('credo', done);
    expect(el.currentTime).toBe(0);
    expect(play.mock.contexts).toEqual([el]);

    el.dispatchEvent(new Event('ended'));
    el.dispatchEvent(new Event('ended'));
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('calls back only the latest play of an identifier', () => {
    audio.preload('credo', 'assets/a.mp3', 1, 1, 0);
    const first = vi.fn();
    const second = vi.fn();
    audio.play('credo', first);
    audio.play('credo', second);
    created[0].dispatchEvent(new Event('ended'));
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });

  it('stops by pausing and rewinding, and a stopped playback never calls back', () => {
    audio.preload('credo', 'assets/a.mp3', 1, 1, 0);
    const done = vi.fn();
    audio.play('credo', done);
    created[0].currentTime = 12;
    audio.stop('credo');
    expect(pause.mock.contexts).toEqual([created[0]]);
    expect(created[0].currentTime).toBe(0);
    created[0].dispatchEvent(new Event('ended'));
    expect(done).not.toHaveBeenCalled();
  });

  it('ignores plays and stops of identifiers it does not hold, the empty one included', () => {
    expect(() => {
      audio.play('credo', () => undefined);
      audio.stop('');
      audio.stop('credo');
    }).not.toThrow();
    expect(play).not.toHaveBeenCalled();
    expect(pause).not.toHaveBeenCalled();
  });

  // Vitest fails the run on an unhandled rejection, so these also prove that a refusal is
  // caught. The refusing play is a plain function: a Vitest spy would itself handle the promise.
  it.each([
    [
      'rejects (a missing file, a refusal, a stop before playback began)',
      () => Promise.reject(new DOMException('no', 'NotAllowedError')),
    ],
    [
      'throws',
      () => {
        throw new DOMException('no', 'NotSupportedError');
      },
    ],
    ['returns no promise', () => undefined],
  ])('stays silent when the element %s', async (_, refusal) => {
    // The element's own `play` has to be back before its descriptor is saved; otherwise the
    // `finally` would put the spy back.
    play.mockRestore();
    const original = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'play')!;
    // Spreading the original keeps the property configurable, so that it can be defined again
    // afterwards.
    Object.defineProperty(HTMLMediaElement.prototype, 'play', { ...original, value: refusal });
    try {
      audio.preload('credo', 'assets/missing.mp3', 1, 1, 0);
      // When no promise comes back, it is the `.catch` on `undefined` that throws, inside the
      // adapter's own `try`.
      expect(() => audio.play('credo', () => undefined)).not.toThrow();
      // Gives a rejection nobody handled time to surface while this test is still running.
      await new Promise((resolve) => setTimeout(resolve));
    } finally {
      Object.defineProperty(HTMLMediaElement.prototype, 'play', original);
    }
  });
});
