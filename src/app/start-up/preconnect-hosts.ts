import type { AppHosts } from '../../environments/app-hosts';

/**
 * Opens the connections to the organisation's two hosts while the app starts, so that the home
 * screen's feeds and the first post's picture do not wait for them. The feeds are CORS requests
 * without credentials and the pictures plain image loads: the browser keeps those on separate
 * connections, so the site, which serves both, gets one of each.
 */
export function preconnectHosts(
  doc: Document,
  hosts: Pick<AppHosts, 'site_base_url' | 'services_base_url'>,
): void {
  const links: [string, 'anonymous' | null][] = [
    [hosts.site_base_url, 'anonymous'],
    [hosts.site_base_url, null],
    [hosts.services_base_url, 'anonymous'],
  ];
  for (const [origin, crossOrigin] of links) {
    const link = doc.createElement('link');
    link.rel = 'preconnect';
    link.href = origin;
    if (crossOrigin) link.crossOrigin = crossOrigin;
    doc.head.appendChild(link);
  }
}
