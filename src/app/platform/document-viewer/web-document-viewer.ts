import { DOCUMENT, Injectable, inject } from '@angular/core';

import { onThisScreen } from '../history/session-history';
import { DocumentViewer, DocumentViewerOptions } from './document-viewer';

/**
 * The document viewer in a web browser, where neither phone browsers nor Android's web view
 * show a PDF in a frame: pdf.js draws it in a layer over the app (`pdf-layer.ts`).
 *
 * The layer and pdf.js (its legacy build, which also runs on older web views) are loaded only
 * when a document is opened.
 */
@Injectable()
export class WebDocumentViewer extends DocumentViewer {
  private readonly document = inject(DOCUMENT);

  override show(assetPath: string, mimeType: string, _options: DocumentViewerOptions): void {
    if (mimeType !== 'application/pdf') return;
    this.open(assetPath, onThisScreen(this.document.defaultView)).catch(() => undefined);
  }

  private async open(assetPath: string, wanted: () => boolean): Promise<void> {
    const url = new URL(assetPath, this.document.baseURI);
    // Only the app's own files: this viewer is not a way to show documents from elsewhere.
    if (url.origin !== new URL(this.document.baseURI).origin) return;
    const { showPdf } = await import('./pdf-layer');
    // Drawn only over the screen that asked: a person who left it meanwhile never meets it.
    await showPdf(this.document, url.href, wanted);
  }
}
