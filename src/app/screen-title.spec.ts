/*
 * Runs `pageTitle` over a table of headers: whitespace runs shrink to one space, and a blank
 * header leaves the app's name alone.
 */
import { describe, expect, it } from 'vitest';

import { pageTitle } from './screen-title';

describe('pageTitle', () => {
  it.each([
    ['Misal', 'Misal · Comunidad de Fe'],
    ['  Liturgia de las\n  Horas ', 'Liturgia de las Horas · Comunidad de Fe'],
    ['', 'Comunidad de Fe'],
    [' \n ', 'Comunidad de Fe'],
  ])('%j → %s', (header, title) => expect(pageTitle(header)).toBe(title));
});
