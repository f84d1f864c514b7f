import { InjectionToken } from '@angular/core';

/** What the ports take from the app. The shell provides it, so that the ports import none of it. */
export interface PortSettings {
  /**
   * The base addresses of the organisation's web site and services host. The web in-app browser
   * trusts the loads that their pages announce.
   */
  readonly organisationHosts: readonly string[];
  /**
   * The addresses of the pages that refuse to be shown in a frame: on the web the in-app browser
   * opens them in a tab of their own.
   */
  readonly pagesThatRefuseFrames: readonly string[];
  /** Settles once the first screen has been painted; the web in-app browser's code loads then. */
  readonly firstScreenShown: Promise<void>;
}

export const PORT_SETTINGS = new InjectionToken<PortSettings>('PORT_SETTINGS');
