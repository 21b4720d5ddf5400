import { Directory } from '@capacitor/filesystem';
import { documentFiles } from '../../mock-service/document_files';
import { useMockService } from '../../mock-service/node';
import { Settings } from '../util/settings';
import {
  BROWSER_DOWNLOADS,
  createEngineDownloadManager,
  nativeDownloadFolder,
  pathOfFileUri,
} from './download_platform';

const APP = '/storage/emulated/0/Android/data/com.tolvar.app/files';

/** The parts of the file system plugin the folder needs, answering as a phone does. */
function phoneFilesystem() {
  // Records each folder asked for as "directory:path", so a test can tell which root was chosen.
  const made: string[] = [];
  const roots: Record<string, string> = {
    [Directory.External]: `file://${APP}`,
    [Directory.Documents]: 'file:///var/mobile/Containers/Data/Application/0A1B/Documents',
  };
  return {
    made,
    async mkdir({ path, directory }: { path: string; directory?: Directory }) {
      made.push(`${directory}:${path}`);
    },
    async getUri({ path, directory }: { path: string; directory?: Directory }) {
      return { uri: `${roots[directory ?? '']}/${path}` };
    },
  };
}

describe('where background downloads are saved', () => {
  it.each([
    ['Android', true, Directory.External, `${APP}/Download`],
    ['iOS', false, Directory.Documents, '/var/mobile/Containers/Data/Application/0A1B/Documents/Download'],
  ])(
    'on %s, in "Download" of the folder the user can reach, shown by its whole path',
    async (_platform, android, directory, shown) => {
      const filesystem = phoneFilesystem();
      const folder = await nativeDownloadFolder(filesystem, Directory, android);
      expect(filesystem.made).toEqual([`${directory}:Download`]);
      // The lookup answers a file URI; only this conversion drops the scheme and gives the path a
      // person reads.
      expect(pathOfFileUri(folder)).toBe(shown);
    },
  );

  it('shows a folder whose name the URI escapes with its own characters', () => {
    // A URL's pathname keeps its percent escapes, so the path must be decoded to give back the two
    // characters.
    expect(pathOfFileUri('file:///sdcard/Android/data/app/files/%E4%B8%8B%E8%BD%BD')).toBe(
      '/sdcard/Android/data/app/files/下载',
    );
  });
});

describe('the browser build', () => {
  useMockService();

  it('hands each finished download to the browser as a saved file with its name and bytes', async () => {
    const saved: { name: string; blob: Blob }[] = [];
    const blobs = new Map<string, Blob>();
    // Keeps each blob under a made-up address, "blob:0" for the first, so the click below can find
    // it again by the link's href.
    const created = vi.fn((blob: Blob) => {
      const address = `blob:${blobs.size}`;
      blobs.set(address, blob);
      return address;
    });
    Object.assign(URL, { createObjectURL: created, revokeObjectURL: () => {} });
    // A plain function is needed here, since an arrow function would not receive the clicked
    // anchor as its this.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      saved.push({ name: this.download, blob: blobs.get(this.getAttribute('href') ?? '') as Blob });
    });
    try {
      const manager = await createEngineDownloadManager(false);
      await manager.initialize({ debug: false });
      expect(await manager.destination()).toBe(BROWSER_DOWNLOADS);
      await manager.enqueue({
        url: `${Settings.resourceBase}/static/document/quality_plan.pdf`,
        savedDir: await manager.downloadFolder(),
        fileName: '质量计划.pdf',
        showNotification: true,
        openFileFromNotification: false,
      });
      // Enqueue resolves once the transfer has begun, not when it ends, so the hand-over has to be
      // waited for.
      await vi.waitFor(() => expect(saved).toHaveLength(1), { timeout: 5000 });
      const [file] = saved as [{ name: string; blob: Blob }];
      expect(file.name).toBe('质量计划.pdf');
      // The type is derived from the file name's extension, not taken from the response.
      expect(file.blob.type).toBe('application/pdf');
      const want = documentFiles().get('/static/document/quality_plan.pdf')?.bytes as Uint8Array;
      expect(Buffer.from(await file.blob.arrayBuffer()).equals(Buffer.from(want))).toBe(true);
    } finally {
      // Restored even when an expectation fails, so later clicks on anchors are real again.
      click.mockRestore();
    }
  });
});
