import { Component, OnInit, inject } from '@angular/core';

import { AppConfig } from '../app-config';
import { NoLocationOptionSet } from '../platform/in-app-browser/browser-option-set';
import { ExternalPageLauncher } from '../external-page-launcher';

/** The older way to the liturgy: the site's liturgy page in the in-app browser, opened at once. */
@Component({
  selector: 'app-liturgia',
  templateUrl: './liturgia-page.html',
  standalone: false,
})
export class LiturgiaPage implements OnInit {
  private readonly launcher = inject(ExternalPageLauncher);

  ngOnInit(): void {
    // Unwatched: only the user closes this window, through the browser's own means.
    this.launcher.launch(`${AppConfig.site_base_url}/liturgia`, NoLocationOptionSet, false);
  }
}
