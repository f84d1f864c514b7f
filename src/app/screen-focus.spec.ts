/*
 * Drives `ScreenFocusSteps` by hand over a small page, calling `leaving` and `entered` in the
 * order a navigation would. `leaving` runs while the opener is still on its own screen, and
 * `entered` once the new or uncovered screen is in place. Each test starts with the home already
 * entered, unless it asks for a fresh run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { watchInputModality } from './platform/focus/input-modality';
import { ScreenFocusSteps } from './screen-focus';

/** A screen as the outlet holds it: the home's tiles, or an inner screen's header and content. */
function screen(html: string): HTMLElement {
  const element = document.createElement('div');
  element.className = 'ion-page';
  element.innerHTML = html;
  // One outlet is reused, and each screen is its direct child, because `leaving` finds a control's
  // screen through `ion-router-outlet > .ion-page`.
  const outlet =
    document.querySelector('ion-router-outlet') ??
    document.body.appendChild(document.createElement('ion-router-outlet'));
  outlet.append(element);
  return element;
}

/**
 * The image is no control, so `.candle` is the first match when the focus falls back to a screen's
 * first control.
 */
const HOME =
  '<img alt=""><button class="candle">Luces</button><button class="misal">Misal</button>' +
  '<button class="liturgia">Liturgia</button>';
const INNER =
  '<ion-header><ion-back-button>Atras</ion-back-button>' +
  '<ion-title tabindex="-1">Misal</ion-title></ion-header><button>Ritos Iniciales</button>';

describe('the focus as screens come and go', () => {
  let steps: ScreenFocusSteps;
  let home: HTMLElement;
  let stop: () => void;

  beforeEach(() => {
    stop = watchInputModality(document);
    steps = new ScreenFocusSteps(document);
    home = screen(HOME);
    // Uses up the first entrance, which never moves the focus, so that later ones do.
    steps.entered(home, 'root');
  });

  /** A fresh run whose home has not yet quite made its entrance. */
  function freshRun(): void {
    // A new instance, since the one from `beforeEach` has already counted its first entrance.
    steps = new ScreenFocusSteps(document);
    document.body.replaceChildren();
    home = screen(HOME);
  }

  afterEach(() => {
    stop();
    document.body.replaceChildren();
  });

  const focused = () => document.activeElement;

  /** The home's tile `tile` opens a screen, which makes its entrance. */
  function open(tile: string): HTMLElement {
    // `click()` moves no focus, so the opener has to come from the last activated control.
    home.querySelector<HTMLElement>(tile)!.click();
    steps.leaving();
    const inner = screen(INNER);
    steps.entered(inner, 'forward');
    return inner;
  }

  /** The screen on top goes, and `below` is uncovered. */
  function back(top: HTMLElement, below = home): void {
    steps.leaving();
    top.remove();
    steps.entered(below, 'back');
  }

  it("leaves the focus where the browser puts it on the page's first screen", () => {
    expect(focused()).toBe(document.body);
  });

  it('gives the focus to the title of a screen that has made its entrance', () => {
    open('.misal');
    expect(focused()?.localName).toBe('ion-title');
  });

  it('gives the focus back to the tile that opened the screen, when it is uncovered', () => {
    back(open('.misal'));
    expect(focused()).toBe(home.querySelector('.misal'));
  });

  it('gives it to the first control of a home made anew beneath a screen opened at its address', () => {
    const inner = open('.misal');
    // Openers are kept by screen element, so this new home has none, although it looks the same as
    // the old one.
    const fresh = screen(HOME);
    back(inner, fresh);
    expect(focused()).toBe(fresh.querySelector('.candle'));
  });

  it('gives it to the first control when the tile that opened the screen has gone', () => {
    const inner = open('.misal');
    home.querySelector('.misal')!.remove();
    back(inner);
    expect(focused()).toBe(home.querySelector('.candle'));
  });

  it('remembers a tile tapped before the home had quite made its entrance', () => {
    freshRun();
    home.querySelector<HTMLElement>('.misal')!.click();
    // The opener is stored before the home's own first entrance, which must return early without
    // losing it.
    steps.leaving();
    steps.entered(home, 'root');
    const inner = screen(INNER);
    steps.entered(inner, 'forward');
    expect(focused()?.localName).toBe('ion-title');
    back(inner);
    expect(focused()).toBe(home.querySelector('.misal'));
  });

  it('remembers the tile tapped, though another kept the focus from an earlier round', () => {
    back(open('.misal'));
    // A click here moves no focus, as a tap on iOS: the earlier tile keeps it.
    const inner = open('.liturgia');
    back(inner);
    expect(focused()).toBe(home.querySelector('.liturgia'));
  });

  it('leaves a focus that the person has already moved into the entering screen', () => {
    home.querySelector<HTMLElement>('.misal')!.click();
    steps.leaving();
    const inner = screen(INNER);
    // Focused after `leaving` but before `entered`, which then finds the focus inside the screen
    // and does not move it to the title.
    inner.querySelector('button')!.focus();
    steps.entered(inner, 'forward');
    expect(focused()).toBe(inner.querySelector('button'));
  });
});
