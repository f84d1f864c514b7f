/*
 * Calls `preconnectHosts` on the test's document and reads the links back from its head.
 */
import { preconnectHosts } from './preconnect-hosts';

describe('preconnecting to the hosts', () => {
  it('opens a feed connection to each host and a picture connection to the site', () => {
    preconnectHosts(document, {
      site_base_url: 'https://sitio.example',
      services_base_url: 'https://servicios.example',
    });
    const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preconnect"]')];
    // `getAttribute` gives null where `crossorigin` is absent, which tells the site's picture
    // connection from its feed connection; the order is checked too.
    expect(links.map((l) => [l.getAttribute('href'), l.getAttribute('crossorigin')])).toEqual([
      ['https://sitio.example', 'anonymous'],
      ['https://sitio.example', null],
      ['https://servicios.example', 'anonymous'],
    ]);
  });
});
