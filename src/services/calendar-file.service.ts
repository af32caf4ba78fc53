import { Injectable, inject } from '@angular/core';
import { CALENDAR_MIME_TYPE } from '../models/course-calendar';
import { FileService } from './file.service';
import { isNativeShell } from './native-shell';
import { FileViewerService } from './file-viewer.service';
import { ShareService } from './share.service';

/** Where a calendar file went. */
export type CalendarHandOver = 'downloaded' | 'opened' | 'shared' | 'cancelled' | 'failed';

/** Hands an iCalendar file to whatever imports it on this device. */
@Injectable({ providedIn: 'root' })
export class CalendarFileService {
  private readonly files = inject(FileService);
  private readonly viewer = inject(FileViewerService);
  private readonly share = inject(ShareService);

  /** Filesystem, loaded the first time a phone writes a calendar file. */
  private readonly loadFilesystem = () => import('@capacitor/filesystem');

  /**
   * In a browser the file is downloaded under `name`. On a phone it is written to the app's
   * cache (replacing an earlier one of that name) and opened with the system, whose calendar
   * offers to import it; when no app opens it, the share sheet offers it instead.
   */
  async hand(name: string, calendar: string, title: string): Promise<CalendarHandOver> {
    try {
      if (!isNativeShell()) {
        await this.files.saveFile(name, new TextEncoder().encode(calendar), CALENDAR_MIME_TYPE);
        return 'downloaded';
      }
      const { Filesystem, Directory, Encoding } = await this.loadFilesystem();
      const { uri } = await Filesystem.writeFile({ path: name, data: calendar, directory: Directory.Cache, encoding: Encoding.UTF8 });
      if (await this.viewer.open(uri, CALENDAR_MIME_TYPE)) return 'opened';
      return await this.share.shareFile(uri, title);
    } catch (error) {
      console.error('[calendário] arquivo não entregue', error);
      return 'failed';
    }
  }
}
