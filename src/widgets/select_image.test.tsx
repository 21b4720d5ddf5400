/*
 * Covers picking, uploading, listing and deleting attachments, and how uploadFileOf names and
 * types a file. The component sits on a pushed form page. A memory picker answers with queued
 * replies and the mock service records the requests, so a test can follow a selection from the add
 * tile through the upload to the tiles, the ref's sourceList and onChange. Replies have to be
 * queued or forced before the tap that uses them. The uploadFileOf tests at the end need neither
 * page nor service.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createRef } from 'react';
import { forceReply, recorded } from '../../mock-service/control';
import { DEMO_LOGIN } from '../../mock-service/db';
import { answered, useMockService } from '../../mock-service/node';
import { tokenFor } from '../../mock-service/test_client';
import type { SourceModel } from '../model/upload/source_model';
import {
  createMemoryMediaPicker,
  getMediaPicker,
  type MediaPicker,
  type MediaPickerReply,
  setMediaPicker,
} from '../platform/media_picker';
import { navigatorKey } from '../routers/page_stack';
import { PageStackView } from '../routers/page_stack_view';
import { ImageUtils } from '../util/image_utils';
import { Settings } from '../util/settings';
import { Store, StoreKeys } from '../util/store';
import { Toast } from '../util/toast';
import {
  limitReached,
  PICK_GALLERY,
  PICK_PHOTO,
  PICK_VIDEO,
  READ_FAILED,
  SelectImage,
  type SelectImageProps,
  type SelectImageState,
  UPLOAD_FAILED,
  uploadFileOf,
} from './select_image';

/**
 * The shape of a version 4 UUID in lower case: the third group starts with 4 and the fourth with
 * 8, 9, a or b. It has no anchors, so the rows that use it add ^, the extension and $.
 */
const UUID = '[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}';

const photo = (name: string, type = 'image/jpeg') => new File(['jpeg-bytes'], name, { type });

/**
 * The same n gives an equal object, so tests can call it again for the expected value instead of
 * keeping the first one. For example, stored(2) has size 1002 and the url /media/upload/2.jpg.
 */
const stored = (n: number): SourceModel => ({
  name: `现场${n}.jpg`,
  size: 1000 + n,
  url: `/media/upload/${n}.jpg`,
  type: 'image/jpeg',
});

/** A picked file whose bytes are gone by the time they are read. */
class GoneFile extends File {
  /**
   * Only a slice of this file fails to read; its name, type and size stay as usual. The tests that
   * use it therefore reach the failure only while the code reads the bytes through slice().
   */
  override slice(): Blob {
    const gone = new Blob();
    gone.arrayBuffer = () => Promise.reject(new DOMException('gone', 'NotReadableError'));
    return gone;
  }
}

let picker: ReturnType<typeof createMemoryMediaPicker>;
let devicePicker: MediaPicker;

beforeEach(() => {
  Store.putString(StoreKeys.accessToken, tokenFor(DEMO_LOGIN.username));
  Store.putInt(StoreKeys.lastProject, 1);
  // The picker in use is remembered before the memory one replaces it. In the other order,
  // afterEach would put the memory picker back instead of the device's.
  devicePicker = getMediaPicker();
  picker = createMemoryMediaPicker();
  setMediaPicker(picker);
});

afterEach(() => {
  setMediaPicker(devicePicker);
  act(() => navigatorKey.currentState.reset());
});

/** A form page holding the component, as the forms place it. */
function openForm(props: Partial<SelectImageProps> = {}) {
  const state = createRef<SelectImageState>();
  const onChange = vi.fn<(list: readonly SourceModel[]) => void>();
  render(<PageStackView />);
  act(() => {
    // The promise from push is discarded on purpose, and the braces keep it from act, which would
    // otherwise wait for it. Because props are spread last, a test's own maxCount replaces the 9.
    void navigatorKey.currentState.push(
      () => <SelectImage maxCount={9} ref={state} onChange={onChange} {...props} />,
      { name: '/form' },
    );
  });
  return { state, onChange };
}

/**
 * The queryAll form gives an empty array when there are no tiles, where getAll would throw.
 * Several tests rely on this to assert zero.
 */
const tiles = () => screen.queryAllByTestId('select-image-tile');
/**
 * The height is an inline style on the strip's parent, so it can be read as an exact string such
 * as "40px".
 */
const boxHeight = () => (screen.getByTestId('select-image-strip').parentElement as HTMLElement).style.height;
const uploads = () => recorded().filter((request) => request.path === '/upload/auth/app/');

/** Taps the add tile and a way to pick in the sheet, answering the picker with `reply`. */
async function pick(reply: MediaPickerReply, way = PICK_GALLERY) {
  // The reply is queued before anything opens, so it is ready when the way to pick is tapped. The
  // button has to be awaited because the sheet is not there straight after the first tap.
  picker.queue(reply);
  fireEvent.click(screen.getByTestId('select-image-add'));
  fireEvent.click(await screen.findByRole('button', { name: way }));
}

async function pickAndUpload(files: File[], way = PICK_GALLERY) {
  // Both counts are taken before the pick, so the helper can run more than once in a test. It
  // waits for exactly one new request and at least one new tile, so it suits only successful
  // uploads; a cancelled or refused pick would time out here.
  const before = uploads().length;
  const shown = tiles().length;
  await pick(files, way);
  await waitFor(() => expect(uploads()).toHaveLength(before + 1));
  await waitFor(() => expect(tiles().length).toBeGreaterThan(shown));
}

describe('SelectImage', () => {
  useMockService();

  it('uploads two picked images at once, one "files[]" part each, and shows them', async () => {
    const { state, onChange } = openForm();
    await pickAndUpload([photo('a.jpg'), photo('b.png', 'image/png')]);

    expect(picker.calls).toEqual([{ method: 'pickFromGallery', limit: 9 }]);
    // Both files travel in this one request, since pickAndUpload has already waited for the count
    // to rise by exactly one.
    const [sent] = uploads();
    expect(sent?.method).toBe('POST');
    expect(sent?.parts?.map((part) => [part.name, part.type])).toEqual([
      ['files[]', 'image/jpeg'],
      ['files[]', 'image/png'],
    ]);
    expect(tiles()).toHaveLength(2);
    expect(screen.getByTestId('select-image-count')).toHaveTextContent('2');
    expect(state.current?.sourceList.map((source) => source.type)).toEqual(['image/jpeg', 'image/png']);
    expect(onChange).toHaveBeenLastCalledWith(state.current?.sourceList);
    const images = tiles().map((tile) =>
      tile.querySelector('img.tv-load-image__network')?.getAttribute('src'),
    );
    // Comparing whole arrays also checks the order: the tiles follow sourceList, with each address
    // being the resource base followed by the stored url.
    expect(images).toEqual(
      state.current?.sourceList.map((source) => `${Settings.resourceBase}${source.url}`),
    );
  });

  it.each([
    [PICK_PHOTO, { method: 'capture', kind: 'photo' }, photo('', 'image/jpeg'), 'image/jpeg'],
    [
      PICK_VIDEO,
      { method: 'capture', kind: 'video' },
      new File(['mp4'], '', { type: 'video/mp4' }),
      'video/mp4',
    ],
  ])('"%s" takes one item from the camera and uploads it', async (way, call, file, type) => {
    const { state } = openForm();
    await pickAndUpload([file], way);
    expect(picker.calls).toEqual([call]);
    expect(uploads()[0]?.parts?.map((part) => part.type)).toEqual([type]);
    expect(state.current?.sourceList).toHaveLength(1);
  });

  it('a cancelled picker sends nothing and changes nothing', async () => {
    const { onChange } = openForm({ initialList: [stored(1)] });
    await pick('cancel');
    // Lets pending promises and state updates settle. Without it the checks below could pass
    // merely because nothing had had time to happen.
    await act(async () => {});
    expect(uploads()).toEqual([]);
    expect(tiles()).toHaveLength(1);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('a delete removes that attachment only, and tells the service nothing', async () => {
    const { state, onChange } = openForm({ initialList: [stored(1), stored(2), stored(3)] });
    fireEvent.click(within(tiles()[1] as HTMLElement).getByTestId('select-image-delete'));
    expect(state.current?.sourceList).toEqual([stored(1), stored(3)]);
    expect(onChange).toHaveBeenLastCalledWith([stored(1), stored(3)]);
    expect(tiles()).toHaveLength(2);
    // The initial list comes in as a prop and deleting is local, so the whole test must leave no
    // request behind.
    expect(recorded()).toEqual([]);
  });

  it('holds the total at the limit across openings: the picker gets the room left, extra picks are dropped', async () => {
    const toasts = vi.spyOn(Toast, 'show');
    const { state } = openForm({ maxCount: 9, initialList: [stored(1)] });
    // One stored file plus six picked ones makes 7 of 9. The picker was offered 9 - 1 = 8 places
    // this time and is offered 9 - 7 = 2 the next.
    await pickAndUpload(Array.from({ length: 6 }, (_, i) => photo(`first${i}.jpg`)));
    expect(tiles()).toHaveLength(7);

    // A browser's chooser cannot be held to a count, so it may hand back more than asked.
    await pickAndUpload(Array.from({ length: 4 }, (_, i) => photo(`second${i}.jpg`)));
    expect(picker.calls).toEqual([
      { method: 'pickFromGallery', limit: 8 },
      { method: 'pickFromGallery', limit: 2 },
    ]);
    // Four files came back for two places. The surplus is dropped before the upload, so the second
    // request has two parts rather than four.
    expect(uploads()[1]?.parts).toHaveLength(2);
    expect(state.current?.sourceList).toHaveLength(9);
    expect(toasts).toHaveBeenCalledWith(limitReached(9));

    // Full: the add tile says so instead of opening anything.
    toasts.mockClear();
    // The toasts recorded so far have just been cleared, so the single call expected next can only
    // come from this tap.
    fireEvent.click(screen.getByTestId('select-image-add'));
    expect(toasts.mock.calls).toEqual([[limitReached(9)]]);
    expect(screen.queryByRole('button', { name: PICK_GALLERY })).toBeNull();
    expect(picker.calls).toHaveLength(2);
  });

  it('counts files still uploading against the limit', async () => {
    // Holds back only the first upload, so that the second pick happens while two files are still
    // on their way.
    forceReply({ method: 'POST', path: '/upload/auth/app/', delayMs: 200, times: 1 });
    openForm({ maxCount: 3 });
    await pick([photo('a.jpg'), photo('b.jpg')]);
    await act(async () => {});
    // No tile yet means that the first upload is still unanswered. The next limit is therefore 3 -
    // 0 shown - 2 uploading = 1, and d.jpg is dropped.
    expect(tiles()).toHaveLength(0);
    await pick([photo('c.jpg'), photo('d.jpg')]);
    await waitFor(() => expect(tiles()).toHaveLength(3));
    // The method check narrows the call to the kind that has a limit. A camera call would appear
    // as false and fail the comparison.
    expect(picker.calls.map((call) => call.method === 'pickFromGallery' && call.limit)).toEqual([3, 1]);
    expect(uploads().map((upload) => upload.parts?.length)).toEqual([2, 1]);
  });

  it("a refused upload keeps the list as it was and shows the HTTP layer's message alone", async () => {
    forceReply({ method: 'POST', path: '/upload/auth/app/', status: 500, body: {} });
    const toasts = vi.spyOn(Toast, 'show');
    const { state, onChange } = openForm({ initialList: [stored(1)] });
    await pick([photo('a.jpg')]);
    await waitFor(() => expect(toasts).toHaveBeenCalled());
    // Gives a second message time to appear, so the exact list below shows that the component adds
    // none of its own.
    await act(async () => {});
    expect(toasts.mock.calls).toEqual([['服务器开了小差，请稍后再试...']]);
    expect(state.current?.sourceList).toEqual([stored(1)]);
    expect(tiles()).toHaveLength(1);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('an upload whose reply cannot be read keeps the list and says the upload failed', async () => {
    // The request itself succeeds here, but the body holds no usable file list. Unlike the refused
    // upload above, the message now comes from the component.
    forceReply({ method: 'POST', path: '/upload/auth/app/', body: { detail: 'ok' } });
    const toasts = vi.spyOn(Toast, 'show');
    const { state } = openForm();
    await pick([photo('a.jpg')]);
    await waitFor(() => expect(toasts).toHaveBeenCalled());
    expect(toasts.mock.calls).toEqual([[UPLOAD_FAILED]]);
    expect(state.current?.sourceList).toEqual([]);
  });

  it('a file that cannot be read stops its whole selection before anything is sent', async () => {
    const toasts = vi.spyOn(Toast, 'show');
    const { state } = openForm();
    // The readable file comes first on purpose: it must not be sent alone when a later one in the
    // same selection fails.
    await pick([photo('a.jpg'), new GoneFile(['x'], 'b.jpg', { type: 'image/jpeg' })]);
    await waitFor(() => expect(toasts).toHaveBeenCalled());
    expect(toasts.mock.calls).toEqual([[READ_FAILED]]);
    expect(uploads()).toEqual([]);
    expect(state.current?.sourceList).toEqual([]);
  });

  it('drops an upload that completes after the form was closed', async () => {
    // The delay leaves time to close the form before the reply arrives.
    forceReply({ method: 'POST', path: '/upload/auth/app/', delayMs: 100 });
    const { onChange } = openForm();
    await pick([photo('a.jpg')]);
    act(() => navigatorKey.currentState.reset());
    await act(() => answered('POST', '/upload/auth/app/'));
    // Shows that the request did go out and was answered, so the silence of onChange is not just
    // the result of an upload that never started.
    expect(uploads()).toHaveLength(1);
    expect(onChange).not.toHaveBeenCalled();
  });

  describe('the strip', () => {
    // The strip has three heights in these tests: 40px when empty, 80px collapsed and 120px
    // expanded. An empty strip has no arrow and ignores header taps.
    it('starts expanded, 40 high while empty; a header tap then does nothing', () => {
      openForm();
      expect(boxHeight()).toBe('40px');
      expect(screen.getByText('已选择')).toBeInTheDocument();
      expect(screen.queryByTestId('select-image-arrow')).toBeNull();
      fireEvent.click(screen.getByTestId('select-image-header'));
      expect(boxHeight()).toBe('40px');
    });

    it('after the last attachment goes, new ones show collapsed until the header is tapped', async () => {
      openForm({ initialList: [stored(1)] });
      expect(boxHeight()).toBe('120px');
      // Removing the last attachment also ends the expanded state. That is why the upload below
      // shows at 80px, although the form started at 120px.
      fireEvent.click(screen.getByTestId('select-image-delete'));
      expect(boxHeight()).toBe('40px');

      await pickAndUpload([photo('a.jpg')]);
      expect(boxHeight()).toBe('80px');
      // While collapsed the delete button stays in the document and is marked by a class, so its
      // presence alone does not tell the two states apart.
      expect(screen.getByTestId('select-image-delete')).toHaveClass('tv-select-image__delete--out');

      fireEvent.click(screen.getByTestId('select-image-header'));
      expect(boxHeight()).toBe('120px');
      expect(screen.getByTestId('select-image-delete')).not.toHaveClass('tv-select-image__delete--out');
    });

    // Read-only takes away the add tile, the header text and the delete buttons, but keeps the
    // heights: 40px when empty, 120px with files.
    it.each([
      [[], '40px'],
      [[stored(1), stored(2)], '120px'],
    ])('read-only with %j shows only the strip, %s high', (initialList, height) => {
      openForm({ readOnly: true, initialList });
      expect(boxHeight()).toBe(height);
      expect(screen.queryByTestId('select-image-add')).toBeNull();
      expect(screen.queryByText('已选择')).toBeNull();
      expect(screen.queryByTestId('select-image-delete')).toBeNull();
      expect(tiles()).toHaveLength(initialList.length);
    });
  });

  it('shows a stored file without name or url as a placeholder tile that still has a name', () => {
    openForm({ readOnly: true, initialList: [stored(1), { name: null, size: 3, url: null, type: null }] });
    // The fallback name is built from the position counted from 1, so the second file without a
    // name becomes 图片2.
    const tile = screen.getByRole('button', { name: '图片2' });
    expect(tile.querySelector('img.tv-load-image__network')).toBeNull();
    expect(tile.querySelector('img')).not.toBeNull();
    expect(tiles()).toHaveLength(2);
  });

  // The accepted urls in these tests are paths with one leading slash, appended directly to the
  // resource base. None of these rows has that form. The second file checks that a refused address
  // does not affect its neighbour.
  it.each([['@other-host/x.jpg'], ['//evil/x.jpg'], ['https://evil/x.jpg'], ['javascript:alert(1)']])(
    'a thumbnail whose address %j is refused shows the placeholder and loads nothing',
    (url) => {
      openForm({ readOnly: true, initialList: [{ ...stored(1), url }, stored(2)] });
      const [refused, kept] = tiles();
      expect(refused?.querySelector('img.tv-load-image__network')).toBeNull();
      expect(refused?.querySelector('img')?.getAttribute('src')).toBe(ImageUtils.getAssetImage('none'));
      expect(kept?.querySelector('img.tv-load-image__network')?.getAttribute('src')).toBe(
        `${Settings.resourceBase}/media/upload/2.jpg`,
      );
    },
  );

  it('a thumbnail tap opens the gallery at that image, counting "2/3"', async () => {
    openForm({ readOnly: true, initialList: [stored(1), stored(2), stored(3)] });
    fireEvent.click(screen.getByRole('button', { name: '现场2.jpg' }));
    // The anchors demand the whole text; a plain "2/3" would also match inside "12/3". The counter
    // starts at 1, so the second image shows 2.
    expect(await screen.findByTestId('gallery-counter')).toHaveTextContent(/^2\/3$/);
    // The gallery is a second page above the form, which stays on the stack beneath it.
    expect(navigatorKey.currentState.routes.map((route) => route.kind)).toEqual(['page', 'page']);
  });
});

describe('uploadFileOf', () => {
  // Just the first few bytes of a file, so the kind has to be recognised from the beginning alone.
  const jpegHead = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);
  const mp4Head = new Uint8Array([0, 0, 0, 0x20, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d]);

  // A title is kept as it stands, upper-case extension included, and gains an extension only when
  // it has none: IMG_0001 with image/png becomes IMG_0001.png. A missing type comes from the
  // extension, as for clip.mp4. With neither name nor a telling type the bytes decide, and
  // application/octet-stream counts as no telling type.
  it.each([
    ['an untitled video', new File(['v'], '', { type: 'video/mp4' }), `^${UUID}\\.mp4$`, 'video/mp4'],
    [
      'an untitled QuickTime video',
      new File(['v'], '', { type: 'video/quicktime' }),
      `^${UUID}\\.mov$`,
      'video/quicktime',
    ],
    ['an untitled image', new File(['i'], '', { type: 'image/jpeg' }), `^${UUID}\\.jpg$`, 'image/jpeg'],
    ['a video titled clip.mp4 without a type', new File(['v'], 'clip.mp4'), '^clip\\.mp4$', 'video/mp4'],
    ['a titled image', new File(['i'], '现场.JPG', { type: 'image/jpeg' }), '^现场\\.JPG$', 'image/jpeg'],
    [
      'a title without an extension',
      new File(['i'], 'IMG_0001', { type: 'image/png' }),
      '^IMG_0001\\.png$',
      'image/png',
    ],
    ['bytes of a JPEG without name or type', new Blob([jpegHead]), `^${UUID}\\.jpg$`, 'image/jpeg'],
    [
      'bytes of an MP4 typed as any bytes',
      new Blob([mp4Head], { type: 'application/octet-stream' }),
      `^${UUID}\\.mp4$`,
      'video/mp4',
    ],
  ])('names %s by its own kind', async (_case, asset, name, type) => {
    const part = await uploadFileOf(asset);
    expect(part.name).toMatch(new RegExp(name));
    expect(part.type).toBe(type);
    // Naming must not alter the content, so the part is as large as the picked file.
    expect(part.size).toBe(asset.size);
    expect(part.name).not.toMatch(/AssetType/);
  });

  it('gives every untitled file a name of its own', async () => {
    const untitled = () => new File(['i'], '', { type: 'image/jpeg' });
    // Both calls run together on identical files, so the names cannot be derived from the content,
    // the type or the size.
    const [a, b] = await Promise.all([uploadFileOf(untitled()), uploadFileOf(untitled())]);
    expect(a?.name).not.toBe(b?.name);
  });

  it('fails for a file whose bytes cannot be read', async () => {
    // "gone" is the message of the exception raised by the slice, so the read error reaches the
    // caller instead of producing an empty part.
    await expect(uploadFileOf(new GoneFile(['x'], 'a.jpg'))).rejects.toThrow('gone');
  });
});
