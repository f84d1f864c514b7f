import type { AppHosts } from './app-hosts';

/**
 * The stand-in hosts of `dev-hosts/` for the browser tests: on ports of their own, so that a test
 * run can start them while `npm start` holds the local build's. The tests read their addresses
 * from here, and `playwright.config.ts` starts the stand-ins on these ports.
 */
export const hosts: AppHosts = {
  site_base_url: 'http://127.0.0.1:8201',
  services_base_url: 'http://127.0.0.1:8202',
  concordia_site_url: 'http://127.0.0.1:8203/concordia/',
  facebook_page_url: 'http://127.0.0.1:8203/facebook/',
  instagram_page_url: 'http://127.0.0.1:8203/instagram/',
  twitter_page_url: 'http://127.0.0.1:8203/twitter/',
  youtube_page_url: 'http://127.0.0.1:8203/youtube/',
};
