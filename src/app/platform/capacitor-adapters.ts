import { NativeAudio as NativeAudioPlugin } from '@capacitor-community/native-audio';
import { App } from '@capacitor/app';
import { FileOpener } from '@capawesome-team/capacitor-file-opener';
import { Filesystem } from '@capacitor/filesystem';

import { CapacitorDocumentViewer } from './document-viewer/capacitor-document-viewer';
import {
  CapacitorInAppBrowser,
  cordovaInAppBrowser,
} from './in-app-browser/capacitor-in-app-browser';
import { CapacitorNativeAudio } from './native-audio/capacitor-native-audio';
import { DocumentViewer } from './document-viewer/document-viewer';
import { InAppBrowser } from './in-app-browser/in-app-browser';
import { NativeAudio } from './native-audio/native-audio';

/** The native adapters of the three ports, one for the whole run. */
export interface CapacitorAdapters {
  readonly inAppBrowser: InAppBrowser;
  readonly nativeAudio: NativeAudio;
  readonly documentViewer: DocumentViewer;
  /** Ends the app, as the system's back does at the bottom of any app. */
  exitApp(): void;
}

/** What the native adapters take from the web build. */
export interface WebParts {
  /** The app's own viewer, for documents that the system cannot show. */
  readonly documentViewer: DocumentViewer;
}

/**
 * The native adapters wired to the shell's plug-ins. This module is loaded only inside the
 * shell; it holds no Angular code, so that loading it splits none of the web start-up files.
 *
 * The phone's back key needs no code here: with the App plug-in (`@capacitor/app`) in the shell,
 * Capacitor's bridge listens to the key as soon as Ionic asks the document for "backbutton"
 * events, and Ionic turns it into its own back handling (`back-key/back-key-leaves-app.ts`).
 */
export function createCapacitorAdapters(doc: Document, web: WebParts): CapacitorAdapters {
  return {
    inAppBrowser: new CapacitorInAppBrowser(cordovaInAppBrowser(doc)),
    nativeAudio: new CapacitorNativeAudio(NativeAudioPlugin),
    documentViewer: new CapacitorDocumentViewer(
      doc,
      { filesystem: Filesystem, fileOpener: FileOpener },
      web.documentViewer,
    ),
    exitApp: () => void App.exitApp().catch(() => undefined),
  };
}
