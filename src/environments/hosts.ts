import type { AppHosts } from './app-hosts';

/**
 * The organisation's addresses for the production build.
 *
 * PLACEHOLDERS: the organisation has not given its hosts yet. Every `.example` address below
 * must be replaced by the real one before the app is published; this file is the one place
 * to change them.
 */
export const hosts: AppHosts = {
  site_base_url: 'https://sitio.organizacion.example',
  services_base_url: 'https://servicios.organizacion.example',
  concordia_site_url: 'https://forosdeconcordia.example/',
  facebook_page_url: 'https://facebook.organizacion.example/',
  instagram_page_url: 'https://instagram.organizacion.example/',
  twitter_page_url: 'https://twitter.organizacion.example/',
  youtube_page_url: 'https://youtube.organizacion.example/',
};
