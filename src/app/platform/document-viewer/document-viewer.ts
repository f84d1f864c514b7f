/** Settings of the phone's viewer, by name; the app gives none and takes the viewer's defaults. */
export type DocumentViewerOptions = Readonly<Record<string, string>>;

/**
 * The phone's document viewer: shows a document that the app carries, above the app, until the
 * user closes it. `assetPath` is relative to the app (`assets/tev.pdf`); a document from
 * anywhere else is not shown.
 *
 * It reports nothing back: when no viewer is available or the document cannot be shown, the
 * app simply stays as it was.
 *
 * Android and iOS: the system's viewer shows it (on Android the app that takes the type, on iOS
 * Quick Look); where the system has none, the app's own viewer does, as on the web. No viewer
 * reads `options`.
 *
 * Web: PDF documents only, drawn page by page in the app's own viewer, with a close control.
 */
export abstract class DocumentViewer {
  abstract show(assetPath: string, mimeType: string, options: DocumentViewerOptions): void;
}
