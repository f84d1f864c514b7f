import type { AppHosts } from '../environments/app-hosts';
import { hosts } from '../environments/hosts';

export interface AppConfigRecord extends AppHosts {
  /** A watched in-app browser window closes when a load of this address starts. */
  readonly close_sentinel_url: string;
}

export function buildAppConfig(h: AppHosts): AppConfigRecord {
  return { ...h, close_sentinel_url: `${h.site_base_url}/cerrar` };
}

/** Every outside address the app uses, fixed at build time. */
export const AppConfig: AppConfigRecord = buildAppConfig(hosts);
