import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Writes downloaded files where the user can reach them. */
@Injectable({ providedIn: 'root' })
export class FileService {
  /**
   * Saves the bytes under the given name, replacing an earlier file of that name: the app's
   * external storage directory on Android, its Documents directory on iOS, and a browser
   * download elsewhere. Resolves with where the file went.
   */
  async saveFile(name: string, bytes: Uint8Array, mimeType: string): Promise<string> {
    if (!Capacitor.isNativePlatform()) return this.browserDownload(name, bytes, mimeType);
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    const directory = Capacitor.getPlatform() === 'android' ? Directory.External : Directory.Documents;
    const result = await Filesystem.writeFile({ path: name, data: toBase64(bytes), directory, recursive: true });
    return result.uri;
  }

  private browserDownload(name: string, bytes: Uint8Array, mimeType: string): string {
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 30_000);
    return `download:${name}`;
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}
