import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { CalendarFileService } from './calendar-file.service';
import { FileService } from './file.service';
import { FileViewerService } from './file-viewer.service';
import { ShareService } from './share.service';

const ICS = 'BEGIN:VCALENDAR\r\nSUMMARY:Gestão\\, prática\r\nEND:VCALENDAR\r\n';

function setup(options: { opens?: boolean; writeFails?: boolean } = {}) {
  const calls: unknown[][] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: FileService, useValue: { saveFile: async (...args: unknown[]) => (calls.push(['saveFile', ...args]), 'download:x') } },
      {
        provide: FileViewerService,
        useValue: { open: async (...args: unknown[]) => (calls.push(['open', ...args]), options.opens ?? true) },
      },
      { provide: ShareService, useValue: { shareFile: async (...args: unknown[]) => (calls.push(['shareFile', ...args]), 'shared') } },
    ],
  });
  const service = TestBed.inject(CalendarFileService);
  (service as unknown as { loadFilesystem: () => Promise<unknown> }).loadFilesystem = async () => ({
    Directory: { Cache: 'CACHE' },
    Encoding: { UTF8: 'utf8' },
    Filesystem: {
      writeFile: async (write: unknown) => {
        calls.push(['writeFile', write]);
        if (options.writeFails) throw new Error('sem espaço');
        return { uri: 'file:///data/user/0/app/cache/curso-104.ics' };
      },
    },
  });
  return { service, calls };
}

describe('CalendarFileService', () => {
  afterEach(() => vi.restoreAllMocks());

  it('in a browser downloads the text as UTF-8 bytes of type text/calendar under the given name', async () => {
    const { service, calls } = setup();
    await expect(service.hand('curso-104.ics', ICS, 'Gestão')).resolves.toBe('downloaded');
    expect(calls.map((c) => c[0])).toEqual(['saveFile']);
    const [, name, bytes, type] = calls[0] as [string, string, Uint8Array, string];
    expect([name, type]).toEqual(['curso-104.ics', 'text/calendar']);
    expect(new TextDecoder().decode(bytes)).toBe(ICS);
  });

  describe('on a phone', () => {
    beforeEach(() => vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true));

    it('writes the file to the cache and opens it with the system', async () => {
      const { service, calls } = setup();
      await expect(service.hand('curso-104.ics', ICS, 'Gestão')).resolves.toBe('opened');
      expect(calls).toEqual([
        ['writeFile', { path: 'curso-104.ics', data: ICS, directory: 'CACHE', encoding: 'utf8' }],
        ['open', 'file:///data/user/0/app/cache/curso-104.ics', 'text/calendar'],
      ]);
    });

    it('offers the file through the share sheet when no app opens it', async () => {
      const { service, calls } = setup({ opens: false });
      await expect(service.hand('curso-104.ics', ICS, 'Gestão')).resolves.toBe('shared');
      expect(calls.at(-1)).toEqual(['shareFile', 'file:///data/user/0/app/cache/curso-104.ics', 'Gestão']);
    });

    it('a file that cannot be written is neither opened nor shared', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { service, calls } = setup({ writeFails: true });
      await expect(service.hand('curso-104.ics', ICS, 'Gestão')).resolves.toBe('failed');
      expect(calls.map((c) => c[0])).toEqual(['writeFile']);
      expect(error).toHaveBeenCalledTimes(1);
    });
  });
});
