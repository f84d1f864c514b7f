import type { AppHosts } from './app-hosts';

/** The stand-in hosts of `dev-hosts/`, on loopback, for local runs and the browser tests. */
export const hosts: AppHosts = {
  site_base_url: 'http://127.0.0.1:8101',
  services_base_url: 'http://127.0.0.1:8102',
  concordia_site_url: 'http://127.0.0.1:8103/concordia/',
  facebook_page_url: 'http://127.0.0.1:8103/facebook/',
  instagram_page_url: 'http://127.0.0.1:8103/instagram/',
  twitter_page_url: 'http://127.0.0.1:8103/twitter/',
  youtube_page_url: 'http://127.0.0.1:8103/youtube/',
};
