/*
 * Checks which addresses count as services pages and how a day is added to one. Both functions
 * work on plain strings, so no DOM is needed.
 */
import { AppConfig } from '../app-config';
import { datedAddress, isServicesPage } from './services-page';

describe('services pages', () => {
  const base = AppConfig.services_base_url;

  // The required prefix ends in a slash: the bare base fails, and so does an address whose host
  // merely begins with the same characters.
  it.each([
    [`${base}/Controller/Misal/ritos_iniciales.php`, true],
    [`${base}/`, true],
    [base, false],
    [`${base}.evil.example/Controller/Misal/ritos_iniciales.php`, false],
    [`${base}@evil.example/x`, false],
    [`${AppConfig.site_base_url}/liturgia`, false],
    ['javascript:alert(1)', false],
  ])('%s is a services page: %s', (address, expected) => {
    expect(isServicesPage(address)).toBe(expected);
  });

  it('appends the picked value to "?fecha=" as it stands, with no encoding', () => {
    const endpoint = `${base}/Controller/Liturgia/nona.php`;
    expect(datedAddress(endpoint, '2026-03-05T10:00:00+01:00')).toBe(
      `${endpoint}?fecha=2026-03-05T10:00:00+01:00`,
    );
  });
});
