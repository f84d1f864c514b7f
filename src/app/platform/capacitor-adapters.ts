import { NativeAudio as NativeAudioPlugin } from '@capacitor-community/native-audio';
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
}

/**
 * The native adapters wired to the shell's plug-ins. This module is loaded only inside the
 * shell; it holds no Angular code, so that loading it splits none of the web start-up files.
 */
export function createCapacitorAdapters(doc: Document): CapacitorAdapters {
  return {
    inAppBrowser: new CapacitorInAppBrowser(cordovaInAppBrowser(doc)),
    nativeAudio: new CapacitorNativeAudio(NativeAudioPlugin),
    documentViewer: new CapacitorDocumentViewer(doc, {
      filesystem: Filesystem,
      fileOpener: FileOpener,
    }),
  };
}
