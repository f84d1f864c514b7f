import { Component, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';

import { AppConfig } from '../app-config';
import { FrameTextScale } from '../inner-screen/frame-text-scale';

/** The organisation's donation page, in a frame; everything else happens inside it. */
@Component({
  selector: 'app-donaciones',
  templateUrl: './donaciones-page.html',
  standalone: false,
})
export class DonacionesPage {
  private readonly sanitizer = inject(DomSanitizer);

  // A fixed address of the build's configuration, so the frame may load it.
  protected readonly donationPage = this.sanitizer.bypassSecurityTrustResourceUrl(
    `${AppConfig.site_base_url}/donaciones/`,
  );

  constructor() {
    inject(FrameTextScale).follow();
  }
}
