import { afterEach, describe, expect, it } from 'vitest';

import { nameInSpanish, spanishName } from './spanish-picker-labels';

describe('spanishName', () => {
  // Undefined means "leave it alone". A name already in Spanish must give that, because writing a
  // label wakes the observer again, and the second pass has to find nothing to change.
  it.each([
    ['Show year picker', 'Mostrar selector de mes y año'],
    ['Today, jueves, 5 de marzo', 'Hoy, jueves, 5 de marzo'],
    ['jueves, 5 de marzo', undefined],
    ['Hoy, jueves, 5 de marzo', undefined],
  ])('%s → %s', (english, spanish) => expect(spanishName(english)).toBe(spanish));
});

/** Lets the mutation observers run. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('nameInSpanish', () => {
  let host: HTMLElement;
  afterEach(() => host.remove());

  /** A picker-like element: a toggle in its shadow root, a button with a shadow root of its own. */
  function picker(): { toggle: HTMLElement; inner: HTMLElement; root: ShadowRoot } {
    host = document.createElement('div');
    document.body.append(host);
    const root = host.attachShadow({ mode: 'open' });
    root.innerHTML = `<button id="toggle" aria-label="Show year picker"></button><span id="nested"></span>`;
    const nested = root.getElementById('nested')!.attachShadow({ mode: 'open' });
    nested.innerHTML = `<button aria-label="Previous month"></button>`;
    return { toggle: root.getElementById('toggle')!, inner: nested.querySelector('button')!, root };
  }

  it('names the controls in Spanish, in nested shadow roots too', () => {
    const { toggle, inner } = picker();
    nameInSpanish(host);
    expect(toggle.getAttribute('aria-label')).toBe('Mostrar selector de mes y año');
    expect(inner.getAttribute('aria-label')).toBe('Mes anterior');
  });

  it('names again what the picker renames in English, and what it draws later', async () => {
    const { toggle, root } = picker();
    nameInSpanish(host);
    // Changes an attribute, while the next line adds an element; the observer has to be watching
    // for both kinds of change.
    toggle.setAttribute('aria-label', 'Hide year picker');
    root.append(Object.assign(document.createElement('button'), { ariaLabel: 'Next month' }));
    // Observer callbacks run as microtasks, so they are finished by the time this timer fires.
    await settle();
    expect(toggle.getAttribute('aria-label')).toBe('Ocultar selector de mes y año');
    expect(root.lastElementChild!.getAttribute('aria-label')).toBe('Mes siguiente');
  });

  it('leaves names it does not know, such as the days, as they are, and stops when told', async () => {
    const { toggle, root } = picker();
    const day = document.createElement('button');
    day.setAttribute('aria-label', 'Hoy, miércoles, 23 de diciembre');
    root.append(day);
    const stop = nameInSpanish(host);
    // The lookup matches the prefix "Today, ", so a day that already starts with "Hoy, " passes
    // through unchanged.
    expect(day.getAttribute('aria-label')).toBe('Hoy, miércoles, 23 de diciembre');
    stop();
    toggle.setAttribute('aria-label', 'Hide year picker');
    // Waiting matters here too: without it the English name would still be there even if the
    // observer were connected.
    await settle();
    expect(toggle.getAttribute('aria-label')).toBe('Hide year picker');
  });
});
