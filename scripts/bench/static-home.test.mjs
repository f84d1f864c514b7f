/*
 * Runs `staticHome` on a small inline page and compares the whole string it returns, so a change
 * to any other part of the markup fails too.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { staticHome } from './static-home.mjs';

describe('the benchmark’s static home, from the built page', () => {
  // `inert`, `aria-hidden` and the style are here to show that they survive, while `hidden=""`
  // goes.
  const built =
    '<html lang="es"><head><style>.first-frame{}</style><script src="first-frame-F.js" defer="" fetchpriority="high"></script>' +
    '<link rel="modulepreload" href="chunk-A.js"><script src="main-M.js" type="module"></script></head>' +
    '<body><div id="first-frame" class="first-frame" hidden="" inert="" aria-hidden="true"><main>' +
    '<strong class="date-label">1 de Enero</strong></main></div><app-root></app-root></body></html>';

  it('is the frame shown with the day’s date and the look, without a script', () => {
    // No mode is passed, so the class is the default `md`.
    assert.equal(
      staticHome(built, '5 de Marzo'),
      '<html lang="es" class="md"><head><style>.first-frame{}</style></head>' +
        '<body><div id="first-frame" class="first-frame" inert="" aria-hidden="true"><main>' +
        '<strong class="date-label">5 de Marzo</strong></main></div></body></html>',
    );
  });

  it('refuses a page without the frame', () => {
    // The pattern keeps an unrelated error, such as a TypeError, from passing as the refusal.
    assert.throws(
      () => staticHome('<html><body><app-root></app-root></body></html>', '5 de Marzo'),
      /no first frame/,
    );
  });
});
