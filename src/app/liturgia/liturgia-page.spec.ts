/*
 * Checks that `LiturgiaPage` launches the site's liturgy page from `ngOnInit`, with a stub
 * launcher that records the arguments of each call.
 */
import { TestBed } from '@angular/core/testing';

import { AppConfig } from '../app-config';
import { NoLocationOptionSet } from '../platform/in-app-browser/browser-option-set';
import { ExternalPageLauncher } from '../external-page-launcher';
import { LiturgiaPage } from './liturgia-page';

describe('LiturgiaPage', () => {
  it('opens the site liturgy page once, unwatched, with location=no, when it is created', () => {
    const launches: unknown[][] = [];
    const launcher = { launch: (...args: unknown[]) => launches.push(args) };
    TestBed.configureTestingModule({
      providers: [{ provide: ExternalPageLauncher, useValue: launcher }],
    });
    // The class is built without its template, so Angular runs no hooks and `ngOnInit` is called
    // by hand.
    TestBed.runInInjectionContext(() => new LiturgiaPage()).ngOnInit();
    expect(launches).toEqual([[`${AppConfig.site_base_url}/liturgia`, NoLocationOptionSet, false]]);
  });
});
