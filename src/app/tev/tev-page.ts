import { Component, OnInit, inject } from '@angular/core';

import { DocumentViewer } from '../platform/document-viewer/document-viewer';

/** The pastoral plan: opens its document in the viewer, over a title page. */
@Component({
  selector: 'app-tev',
  templateUrl: './tev-page.html',
  styleUrl: './tev-page.scss',
  standalone: false,
})
export class TevPage implements OnInit {
  private readonly documentViewer = inject(DocumentViewer);

  ngOnInit(): void {
    // Once per visit, without waiting: whatever the viewer does, the title page stays beneath.
    this.documentViewer.show('assets/tev.pdf', 'application/pdf', {});
  }
}
