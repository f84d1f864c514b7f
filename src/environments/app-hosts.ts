/** The outside addresses that differ between builds, under the configuration's fixed names. */
export interface AppHosts {
  /** The organisation's web site: scheme and host, no trailing slash. */
  readonly site_base_url: string;
  /** The organisation's services host: scheme and host, no trailing slash. */
  readonly services_base_url: string;
  readonly concordia_site_url: string;
  readonly facebook_page_url: string;
  readonly instagram_page_url: string;
  readonly twitter_page_url: string;
  readonly youtube_page_url: string;
}
