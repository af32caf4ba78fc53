import { Injectable } from '@angular/core';
import { nativePluginAvailable } from './native-shell';

/** Opens files stored on the phone in the app the system has for them (a PDF reader, the calendar). */
@Injectable({ providedIn: 'root' })
export class FileViewerService {
  /** The plugin's module (not the plugin, see KeyboardService), loaded the first time a file is opened. */
  private readonly loadViewer = () => import('@capacitor/file-viewer');

  /** Whether the system's viewer can be asked here; a plain browser has none. */
  isAvailable(): boolean {
    return nativePluginAvailable('FileViewer');
  }

  /**
   * Opens a file of the device, given as an absolute path or as the file:// URI that Filesystem
   * answers with. The phone picks the app from the name's extension, so the name must carry
   * the one of `mimeType` (.pdf for application/pdf, .ics for text/calendar). Resolves false
   * when it was not opened — in a browser, with no app for that kind of file, or with no such
   * file — so the caller can offer the file another way.
   */
  async open(path: string, mimeType: string): Promise<boolean> {
    if (!this.isAvailable()) return false;
    try {
      const { FileViewer } = await this.loadViewer();
      await FileViewer.openDocumentFromLocalPath({ path });
      return true;
    } catch (error) {
      console.warn(`[arquivo] nenhum aplicativo abriu o arquivo (${mimeType})`, error);
      return false;
    }
  }
}
