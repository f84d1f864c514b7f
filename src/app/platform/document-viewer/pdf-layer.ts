import * as pdfjs from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { PDFDocumentLoadingTask, PDFDocumentProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';

import { addStyleOnce, closeOnEscapeAndBack, coverApp } from '../overlay/overlay-layer';
import { fitPageToWidth } from './page-fit';

/** pdf.js's worker, copied into the app's assets by the build (angular.json). */
const WORKER_PATH = 'assets/pdfjs/pdf.worker.min.mjs';

/**
 * Shows the PDF at `url` in a full-screen layer over the app, each page drawn to a canvas as
 * wide as the screen, with a "Cerrar" control. The layer appears once the first page is drawn;
 * a document that cannot be shown rejects, and nothing of it stays on the page.
 */
export async function showPdf(doc: Document, url: string): Promise<void> {
  pdfjs.GlobalWorkerOptions.workerSrc = new URL(WORKER_PATH, doc.baseURI).href;
  const task = pdfjs.getDocument({
    url,
    isEvalSupported: false,
    verbosity: pdfjs.VerbosityLevel.ERRORS,
  });
  try {
    const pdf = await task.promise;
    await new PdfLayer(doc, task, pdf).present();
  } catch (error) {
    await task.destroy();
    throw error;
  }
}

const STYLE_ID = 'pdf-viewer-style';
const STYLE = `
.pdfv-layer{position:fixed;inset:0;z-index:100000;display:flex;flex-direction:column;background:#3b4042;
  padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)}
.pdfv-layer.pdfv-preparing{visibility:hidden}
.pdfv-toolbar{display:flex;align-items:center;gap:8px;min-height:48px;padding:0 8px;background:#234d46;color:#fff;
  font:16px/1.2 system-ui,-apple-system,Roboto,sans-serif}
.pdfv-toolbar button{font:inherit;font-weight:600;color:#fff;background:none;border:0;padding:10px 8px;min-height:44px}
.pdfv-toolbar h2{flex:1;margin:0;font:inherit;overflow:hidden;white-space:nowrap;text-overflow:ellipsis}
.pdfv-pages{flex:1;overflow-y:auto;overscroll-behavior:contain;padding:8px}
.pdfv-page{margin:0 0 8px;background:#fff;box-shadow:0 1px 3px rgba(0,0,0,.5)}
.pdfv-page canvas{display:block;width:100%;height:auto}
.pdfv-text{position:absolute;width:1px;height:1px;overflow:hidden;clip-path:inset(50%);white-space:pre-line}
`;

let layersMade = 0;

/** The layer of one open document; it lives until the user closes it. */
class PdfLayer {
  private readonly layer: HTMLElement;
  private readonly pages: HTMLElement;
  private readonly closeButton: HTMLButtonElement;
  private readonly heading: HTMLElement;
  private returnFocusTo: Element | null = null;
  private readonly releases: (() => void)[] = [];
  private closed = false;

  constructor(
    private readonly doc: Document,
    private readonly task: PDFDocumentLoadingTask,
    private readonly pdf: PDFDocumentProxy,
  ) {
    addStyleOnce(doc, STYLE_ID, STYLE);
    this.layer = doc.createElement('div');
    this.layer.className = 'pdfv-layer pdfv-preparing';
    this.layer.setAttribute('role', 'dialog');
    this.layer.setAttribute('aria-modal', 'true');
    const titleId = `pdfv-title-${++layersMade}`;
    this.layer.setAttribute('aria-labelledby', titleId);

    const toolbar = doc.createElement('div');
    toolbar.className = 'pdfv-toolbar';
    this.closeButton = doc.createElement('button');
    this.closeButton.type = 'button';
    this.closeButton.textContent = 'Cerrar';
    this.closeButton.addEventListener('click', () => this.close());
    this.heading = doc.createElement('h2');
    this.heading.id = titleId;
    this.heading.textContent = 'Documento';
    toolbar.append(this.closeButton, this.heading);

    this.pages = doc.createElement('div');
    this.pages.className = 'pdfv-pages';
    this.pages.tabIndex = 0; // so that a keyboard can scroll it
    this.layer.append(toolbar, this.pages);
  }

  /** Draws the first page out of sight, then shows the layer and draws the other pages. */
  async present(): Promise<void> {
    this.doc.body.append(this.layer);
    try {
      const { info } = await this.pdf.getMetadata();
      const title = (info as { Title?: unknown }).Title;
      if (typeof title === 'string' && title.trim()) this.heading.textContent = title;
      await this.addPage(1);
    } catch (error) {
      this.layer.remove();
      throw error;
    }
    this.reveal();
    try {
      for (let number = 2; number <= this.pdf.numPages && !this.closed; number++) {
        await this.addPage(number);
      }
    } catch {
      // A page that cannot be drawn ends the document there; the pages before it stay.
    }
  }

  private async addPage(number: number): Promise<void> {
    const page = await this.pdf.getPage(number);
    const base = page.getViewport({ scale: 1 });
    const width = this.pages.clientWidth - 16; // inside the list's padding
    const fit = fitPageToWidth(
      base.width,
      base.height,
      width,
      this.doc.defaultView?.devicePixelRatio ?? 1,
    );

    const canvas = this.doc.createElement('canvas');
    canvas.width = fit.pixelWidth;
    canvas.height = fit.pixelHeight;
    canvas.setAttribute('aria-hidden', 'true');
    await page.render({ canvas, viewport: page.getViewport({ scale: fit.scale }) }).promise;

    // The canvas is a picture; its text goes beside it for screen readers.
    const content = await page.getTextContent();
    const text = this.doc.createElement('p');
    text.className = 'pdfv-text';
    text.textContent = content.items
      .map((item) => ('str' in item ? item.str + (item.hasEOL ? '\n' : '') : ''))
      .join('');

    const section = this.doc.createElement('section');
    section.className = 'pdfv-page';
    section.setAttribute('aria-label', `Página ${number} de ${this.pdf.numPages}`);
    section.append(canvas, text);
    if (!this.closed) this.pages.append(section);
  }

  private reveal(): void {
    this.layer.classList.remove('pdfv-preparing');
    this.returnFocusTo = this.doc.activeElement;
    this.releases.push(coverApp(this.doc));
    this.closeButton.focus();
    // The phone's back closes the viewer and leaves the screen beneath where it was.
    this.releases.push(closeOnEscapeAndBack(this.doc, () => this.close()));
  }

  private close(): void {
    if (this.closed) return;
    this.closed = true;
    this.layer.remove();
    for (const release of this.releases) release();
    if (this.returnFocusTo instanceof HTMLElement && this.returnFocusTo.isConnected)
      this.returnFocusTo.focus();
    // Frees the worker and the pages' memory.
    this.task.destroy().catch(() => undefined);
  }
}
