/*
 * Checks where the focus lands when the release returned by `coverApp` runs. Each case prepares
 * the focus or a tap, covers the app, takes the focus away and releases, and names its expected
 * element in between.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { watchInputModality } from '../focus/input-modality';
import { coverApp } from './overlay-layer';

describe('the focus when a layer closes', () => {
  let stop: () => void;
  let tile: HTMLButtonElement;

  beforeEach(() => {
    stop = watchInputModality(document);
    document.body.innerHTML =
      '<app-root><ion-router-outlet><div class="ion-page">' +
      '<ion-header><ion-title tabindex="-1">Misal</ion-title></ion-header>' +
      '<button>Misal</button><button>Biblia</button></div></ion-router-outlet></app-root>';
    // The second button, so that the first is free to hold a stale focus in the case that needs
    // one.
    tile = document.querySelectorAll('button')[1];
  });

  afterEach(() => {
    stop();
    document.body.replaceChildren();
  });

  it.each<[string, () => void, () => Element | null]>([
    ['to the control that held it', () => tile.focus(), () => tile],
    // iOS's WebKit does not focus a button that a finger taps.
    ['to the control tapped, which never held it', () => tile.click(), () => tile],
    [
      'to the control tapped, though another kept the focus from before',
      () => (document.querySelector('button')!.focus(), tile.click()),
      () => tile,
    ],
    [
      "to the screen's title when the control has gone",
      () => tile.focus(),
      () => (tile.remove(), document.querySelector('ion-title')),
    ],
  ])('goes back %s', (_label, before, expected) => {
    before();
    const release = coverApp(document);
    expect(document.querySelector('app-root')!.hasAttribute('inert')).toBe(true);
    // Without this the tile could simply still hold the focus, and the check would pass though
    // release moved nothing.
    (document.activeElement as HTMLElement | null)?.blur();
    // Worked out before the release, since the last case removes the tile here and release must
    // find it gone.
    const target = expected();
    release();
    expect(document.activeElement).toBe(target);
  });
});
