/** Settings of the phone's viewer, by name; the app gives none and takes the viewer's defaults. */
export type DocumentViewerOptions = Readonly<Record<string, string>>;

/**
 * The phone's document viewer: shows a document that the app carries, above the app, until the
 * user closes it. `assetPath` is relative to the app (`assets/tev.pdf`).
 *
 * It reports nothing back: when no viewer is available or the document cannot be shown, the
 * app simply stays as it was.
 */
export abstract class DocumentViewer {
  abstract show(assetPath: string, mimeType: string, options: DocumentViewerOptions): void;
}
