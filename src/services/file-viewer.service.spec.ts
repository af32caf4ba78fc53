import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { behindCapacitorProxy } from '../testing/capacitor-plugin';
import { FileViewerService } from './file-viewer.service';

describe('FileViewerService', () => {
  afterEach(() => vi.restoreAllMocks());

  function withViewer(open: (options: { path: string }) => Promise<void>) {
    const service = TestBed.inject(FileViewerService);
    const plugin = { openDocumentFromLocalPath: vi.fn(open) };
    (service as unknown as { loadViewer: () => Promise<unknown> }).loadViewer = async () => ({
      FileViewer: behindCapacitorProxy('FileViewer', plugin),
    });
    return { service, plugin };
  }

  it('in a browser opens nothing and says so, without loading the plugin', async () => {
    const { service, plugin } = withViewer(async () => undefined);
    expect(service.isAvailable()).toBe(false);
    await expect(service.open('file:///cache/curso-1.ics', 'text/calendar')).resolves.toBe(false);
    expect(plugin.openDocumentFromLocalPath).not.toHaveBeenCalled();
  });

  describe('on a phone', () => {
    beforeEach(() => {
      vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
      vi.spyOn(Capacitor, 'isPluginAvailable').mockImplementation((name) => name === 'FileViewer');
    });

    it('opens the file at the path or URI given', async () => {
      const { service, plugin } = withViewer(async () => undefined);
      await expect(service.open('file:///data/user/0/app/cache/curso-104.ics', 'text/calendar')).resolves.toBe(true);
      expect(plugin.openDocumentFromLocalPath).toHaveBeenCalledExactlyOnceWith({ path: 'file:///data/user/0/app/cache/curso-104.ics' });
    });

    it('answers false when no app opens it, so the caller can offer it another way', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { service } = withViewer(async () => Promise.reject({ code: 'OS-PLUG-FLVW-0008', message: 'no app' }));
      await expect(service.open('file:///cache/curso-104.ics', 'text/calendar')).resolves.toBe(false);
      expect(warn).toHaveBeenCalledTimes(1);
    });
  });
});
