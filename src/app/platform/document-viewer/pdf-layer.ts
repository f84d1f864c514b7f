// pdf.js's viewer components read the library from `globalThis.pdfjsLib`, which pdf.mjs sets:
// it must be imported first.
import * as pdfjs from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { PDFDocumentLoadingTask, PDFDocumentProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { EventBus, PDFViewer } from 'pdfjs-dist/legacy/web/pdf_viewer.mjs';

import { addStyleOnce, closeOnEscapeAndBack, coverApp } from '../overlay/overlay-layer';
import { clampZoom, MAX_ZOOM, MIN_ZOOM, zoomIn, zoomOut } from './zoom-steps';

/** pdf.js's worker, copied into the app's assets by the build (angular.json). */
const WORKER_PATH = 'assets/pdfjs/pdf.worker.min.mjs';

/**
 * Shows the PDF at `url` in a full-screen layer over the app, in pdf.js's own viewer: the pages
 * fitted to the screen's width, drawn as they scroll into view, with a text layer for screen
 * readers, a "Cerrar" control, and a zoom of its own ("Acercar", "Alejar", and a pinch within the
 * layer, since the app's page forbids the browser's zoom). The layer appears once the first page
 * is drawn; a document that cannot be shown rejects, and nothing of it stays on the page. It is
 * shown only if `wanted` still holds once it is ready; otherwise nothing of it stays either.
 */
export async function showPdf(doc: Document, url: string, wanted: () => boolean): Promise<void> {
  pdfjs.GlobalWorkerOptions.workerSrc = new URL(WORKER_PATH, doc.baseURI).href;
  const task = pdfjs.getDocument({
    url,
    isEvalSupported: false,
    verbosity: pdfjs.VerbosityLevel.ERRORS,
  });
  try {
    const pdf = await task.promise;
    if (!wanted()) {
      await task.destroy();
      return;
    }
    await new PdfLayer(doc, task, pdf).present(wanted);
  } catch (error) {
    await task.destroy();
    throw error;
  }
}

/**
 * The part of pdf.js's `pdf_viewer.css` that a viewer without annotations, forms or editing uses
 * (pages, canvases, the text layer), so that the layer brings only that.
 */
const PDF_VIEWER_STYLE = `
.pdfViewer{--scale-factor:1;--page-bg-color:unset}
.pdfViewer .canvasWrapper{overflow:hidden;width:100%;height:100%}
.pdfViewer .canvasWrapper canvas{position:absolute;top:0;left:0;margin:0;display:block;width:100%;height:100%;contain:content}
.pdfViewer .canvasWrapper canvas.detailView{image-rendering:pixelated}
.pdfViewer .page{--user-unit:1;--total-scale-factor:calc(var(--scale-factor) * var(--user-unit));--scale-round-x:1px;
  --scale-round-y:1px;direction:ltr;width:816px;height:1056px;position:relative;overflow:visible;
  background-clip:content-box;background-color:var(--page-bg-color,rgb(255 255 255))}
.pdfViewer.removePageBorders .page{margin:0 auto 8px;border:none}
.pdfViewer .dummyPage{position:relative;width:0;height:var(--viewer-container-height)}
.hiddenCanvasElement{position:absolute;top:0;left:0;width:0;height:0;display:none}
.textLayer{position:absolute;text-align:initial;inset:0;overflow:clip;opacity:1;line-height:1;text-size-adjust:none;
  -webkit-text-size-adjust:none;forced-color-adjust:none;transform-origin:0 0;caret-color:CanvasText;z-index:0;
  --min-font-size:1;--text-scale-factor:calc(var(--total-scale-factor) * var(--min-font-size));
  --min-font-size-inv:calc(1 / var(--min-font-size))}
.textLayer :is(span,br){color:transparent;position:absolute;white-space:pre;cursor:text;transform-origin:0% 0%}
.textLayer > :not(.markedContent),.textLayer .markedContent span:not(.markedContent){z-index:1;--font-height:0;
  font-size:calc(var(--text-scale-factor) * var(--font-height));--scale-x:1;--rotate:0deg;
  transform:rotate(var(--rotate)) scaleX(var(--scale-x)) scale(var(--min-font-size-inv))}
.textLayer .markedContent{display:contents}
.textLayer ::selection{background:rgba(0 0 255 / .25)}
.textLayer br::selection{background:transparent}
.textLayer .endOfContent{display:block;position:absolute;inset:100% 0 0;z-index:0;cursor:default;user-select:none}
.textLayer.selecting .endOfContent{top:0}
`;

const STYLE_ID = 'pdf-viewer-style';
const STYLE = `
.pdfv-layer{position:fixed;inset:0;z-index:100000;display:flex;flex-direction:column;background:#3b4042;
  padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)}
.pdfv-layer.pdfv-preparing{visibility:hidden}
.pdfv-toolbar{display:flex;align-items:center;gap:8px;min-height:48px;padding:0 8px;background:#234d46;color:#fff;
  font:16px/1.2 system-ui,-apple-system,Roboto,sans-serif}
.pdfv-toolbar button{font:inherit;font-weight:600;color:#fff;background:none;border:0;padding:10px 8px;min-height:44px}
.pdfv-toolbar button[aria-disabled="true"]{opacity:.55}
.pdfv-zoom{display:flex;gap:8px;margin-inline-start:auto}
.pdfv-toolbar h2{flex:1;margin:0;font:inherit;overflow:hidden;white-space:nowrap;text-overflow:ellipsis}
.pdfv-stage{flex:1;position:relative}
.pdfv-pages{position:absolute;inset:0;overflow:auto;overscroll-behavior:contain;touch-action:pan-x pan-y}
.pdfv-pages .page{box-shadow:0 1px 3px rgba(0,0,0,.5)}
${PDF_VIEWER_STYLE}`;

/** How long a pinch's preview (the pages scaled as pictures) waits before they are drawn anew. */
const PINCH_DRAWING_DELAY_MS = 400;

/**
 * pdf.js's viewer asks a localisation service for its own texts; this layer has none to show
 * (it names the pages itself), so nothing is fetched.
 */
const NO_TEXTS = {
  getLanguage: () => 'es',
  getDirection: () => 'ltr',
  get: async (ids: string | string[], _args?: unknown, fallback?: string) =>
    Array.isArray(ids) ? ids.map(() => '') : (fallback ?? ''),
  translate: async () => undefined,
  translateOnce: async () => undefined,
  destroy: async () => undefined,
  pause: () => undefined,
  resume: () => undefined,
};

let layersMade = 0;

/** The layer of one open document; it lives until the user closes it. */
class PdfLayer {
  private readonly layer: HTMLElement;
  private readonly pages: HTMLElement;
  private readonly closeButton: HTMLButtonElement;
  private readonly zoomOutButton: HTMLButtonElement;
  private readonly zoomInButton: HTMLButtonElement;
  private readonly heading: HTMLElement;
  private readonly eventBus = new EventBus();
  private readonly viewer: PDFViewer;
  private readonly listening = new AbortController();
  private readonly releases: (() => void)[] = [];
  private closed = false;
  /** The pdf.js scale at which a page is as wide as the screen. */
  private fittedScale = 1;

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
    this.closeButton = this.button('Cerrar', () => this.close());
    this.heading = doc.createElement('h2');
    this.heading.id = titleId;
    this.heading.textContent = 'Documento';
    this.zoomOutButton = this.button('Alejar', () => this.zoomTo(zoomOut(this.zoom())));
    this.zoomInButton = this.button('Acercar', () => this.zoomTo(zoomIn(this.zoom())));
    // The zoom controls stay side by side: when the bar runs out of room, the title wraps first,
    // then the pair goes to a row of its own.
    const zoom = doc.createElement('div');
    zoom.className = 'pdfv-zoom';
    zoom.setAttribute('role', 'group');
    zoom.setAttribute('aria-label', 'Zoom');
    zoom.append(this.zoomOutButton, this.zoomInButton);
    toolbar.append(this.closeButton, this.heading, zoom);

    // pdf.js's viewer scrolls an absolutely placed container around its list of pages.
    const stage = doc.createElement('div');
    stage.className = 'pdfv-stage';
    this.pages = doc.createElement('div');
    this.pages.className = 'pdfv-pages';
    this.pages.tabIndex = 0; // so that a keyboard can scroll it
    const list = doc.createElement('div');
    list.className = 'pdfViewer';
    this.pages.append(list);
    stage.append(this.pages);
    this.layer.append(toolbar, stage);

    this.viewer = new PDFViewer({
      container: this.pages as HTMLDivElement,
      viewer: list,
      eventBus: this.eventBus,
      removePageBorders: true,
      textLayerMode: 1, // the text of each page, over its picture, for screen readers
      annotationMode: pdfjs.AnnotationMode.DISABLE,
      annotationEditorMode: pdfjs.AnnotationEditorType.DISABLE,
      l10n: NO_TEXTS as unknown as ConstructorParameters<typeof PDFViewer>[0]['l10n'],
    });
  }

  private button(label: string, onClick: () => void): HTMLButtonElement {
    const button = this.doc.createElement('button');
    button.type = 'button';
    button.textContent = label;
    button.addEventListener('click', onClick);
    return button;
  }

  /** Lays the pages out out of sight, then shows the layer once the first page is drawn. */
  async present(wanted: () => boolean): Promise<void> {
    this.doc.body.append(this.layer);
    try {
      const firstPageDrawn = new Promise<void>((resolve, reject) => {
        this.eventBus.on(
          'pagerendered',
          (event: { pageNumber: number; error?: unknown }) => {
            if (event.pageNumber !== 1) return;
            if (event.error) reject(event.error);
            else resolve();
          },
          { signal: this.listening.signal },
        );
      });
      this.eventBus.on('pagesinit', () => this.fitToWidth(), { signal: this.listening.signal });
      this.viewer.setDocument(this.pdf);
      const { info } = await this.pdf.getMetadata();
      const title = (info as { Title?: unknown }).Title;
      if (typeof title === 'string' && title.trim()) this.heading.textContent = title;
      await firstPageDrawn;
    } catch (error) {
      this.listening.abort();
      this.layer.remove();
      throw error;
    }
    if (wanted()) this.reveal();
    else this.close();
  }

  /** Fits the pages to the screen's width, and names each page for screen readers. */
  private fitToWidth(): void {
    this.viewer.currentScaleValue = 'page-width';
    this.fittedScale = this.viewer.currentScale;
    for (let number = 1; number <= this.pdf.numPages; number++) {
      const page = this.viewer.getPageView(number - 1)?.div;
      page?.setAttribute('aria-label', `Página ${number} de ${this.pdf.numPages}`);
    }
    this.showZoom();
  }

  /** The current zoom, as a multiple of the fitted page. */
  private zoom(): number {
    return this.viewer.currentScale / this.fittedScale;
  }

  /** Draws the pages anew at `zoom` times the fitted width. */
  private zoomTo(zoom: number): void {
    this.viewer.currentScale = this.fittedScale * clampZoom(zoom);
    this.showZoom();
  }

  private showZoom(): void {
    const zoom = this.zoom();
    // aria-disabled rather than disabled, so that the button keeps the focus at either end.
    this.zoomOutButton.setAttribute('aria-disabled', String(zoom <= MIN_ZOOM + 0.001));
    this.zoomInButton.setAttribute('aria-disabled', String(zoom >= MAX_ZOOM - 0.001));
  }

  /** A pinch within the layer: previewed as scaled pictures, the pages drawn anew when it rests. */
  private followPinches(): void {
    // pdf.js declares the callbacks' types as null; they are the documented functions.
    type TouchOptions = ConstructorParameters<typeof pdfjs.TouchManager>[0];
    new pdfjs.TouchManager({
      container: this.pages,
      onPinching: (origin: [number, number], previousDistance: number, distance: number) => {
        const zoom = this.zoom();
        const next = clampZoom((zoom * distance) / previousDistance);
        if (next === zoom) return;
        this.viewer.updateScale({
          scaleFactor: next / zoom,
          origin,
          drawingDelay: PINCH_DRAWING_DELAY_MS,
        });
        this.showZoom();
      },
      onPinchEnd: () => this.zoomTo(this.zoom()),
      signal: this.listening.signal,
    } as unknown as TouchOptions);
    // A turned phone keeps its zoom, as a multiple of the new fitted width.
    this.doc.defaultView?.addEventListener(
      'resize',
      () => {
        const zoom = this.zoom();
        this.fitToWidth();
        this.zoomTo(zoom);
      },
      { signal: this.listening.signal },
    );
  }

  private reveal(): void {
    this.layer.classList.remove('pdfv-preparing');
    // Freeing the app gives the focus back to where it was, or to the screen's title.
    this.releases.push(coverApp(this.doc));
    this.closeButton.focus();
    this.followPinches();
    // The phone's back closes the viewer and leaves the screen beneath where it was.
    this.releases.push(closeOnEscapeAndBack(this.doc, () => this.close()));
  }

  private close(): void {
    if (this.closed) return;
    this.closed = true;
    this.listening.abort();
    this.layer.remove();
    for (const release of this.releases) release();
    // Frees the viewer's pages, the worker and the document's memory.
    this.viewer.setDocument(null as unknown as PDFDocumentProxy);
    this.task.destroy().catch(() => undefined);
  }
}
