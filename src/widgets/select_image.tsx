import { type Ref, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import type { PickMethodModel } from '../model/upload/pick_method_model';
import type { SourceModel } from '../model/upload/source_model';
import { type CaptureKind, getMediaPicker } from '../platform/media_picker';
import { useIsDark } from '../provider/theme_provider';
import { Colours } from '../res/colours';
import { NavigatorUtil } from '../routers/navigator';
import { navigatorKey } from '../routers/page_stack';
import { useCurrentRoute } from '../routers/route_context';
import { UploadRequest } from '../services/upload/upload_request';
import { getS } from '../util/get_s';
import { ImageUtils } from '../util/image_utils';
import { ThemeUtils } from '../util/theme_utils';
import { Toast } from '../util/toast';
import { uuidV4 } from '../util/uuid';
import { showModalBottomSheet } from './dialog_routes';
import { AssetImage, LoadAssetImage, LoadImage } from './load_image';
import { PhotoViewGalleryScreen, sourceFileUrl } from './photo_view_gallery_screen';
import './select_image.css';

export const PICK_PHOTO = '拍照';
export const PICK_VIDEO = '录像';
export const PICK_GALLERY = '从相册选择';
export const READ_FAILED = '文件读取失败，请重新选择';
export const UPLOAD_FAILED = '上传失败，请重新选择';
export const PICK_FAILED = '无法打开相册或相机';

export function limitReached(maxCount: number): string {
  return `最多只能选择${maxCount}个文件`;
}

const TYPE_OF_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  heif: 'image/heif',
  mp4: 'video/mp4',
  m4v: 'video/x-m4v',
  mov: 'video/quicktime',
  '3gp': 'video/3gpp',
  webm: 'video/webm',
  mkv: 'video/x-matroska',
  avi: 'video/x-msvideo',
};

const EXTENSION_OF_TYPE: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'video/mp4': 'mp4',
  'video/x-m4v': 'm4v',
  'video/quicktime': 'mov',
  'video/3gpp': '3gp',
  'video/webm': 'webm',
  'video/x-matroska': 'mkv',
  'video/x-msvideo': 'avi',
  'application/octet-stream': 'bin',
};

/** The lower-case text after the name's last ".", or "" when it has none. */
function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot <= 0 || dot === name.length - 1 ? '' : name.slice(dot + 1).toLowerCase();
}

function ascii(bytes: Uint8Array, from: number, to: number): string {
  return String.fromCharCode(...bytes.subarray(from, to));
}

/** The media type the first bytes show, for the picker's kinds; "" when they show none. */
function sniffMediaType(head: Uint8Array): string {
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'image/jpeg';
  if (ascii(head, 0, 4) === '\x89PNG') return 'image/png';
  if (ascii(head, 0, 4) === 'GIF8') return 'image/gif';
  if (ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP') return 'image/webp';
  if (head[0] === 0x1a && head[1] === 0x45 && head[2] === 0xdf && head[3] === 0xa3) return 'video/webm';
  if (ascii(head, 4, 8) === 'ftyp') {
    const brand = ascii(head, 8, 12);
    if (['heic', 'heix', 'hevc', 'heim', 'heis'].includes(brand)) return 'image/heic';
    if (brand === 'mif1' || brand === 'msf1') return 'image/heif';
    if (brand === 'qt  ') return 'video/quicktime';
    if (brand.startsWith('3g')) return 'video/3gpp';
    return 'video/mp4';
  }
  return '';
}

function extensionOfType(type: string): string {
  const known = EXTENSION_OF_TYPE[type];
  if (known) return known;
  const subtype = (type.split('/')[1] ?? '').split(/[;+]/)[0]?.replace(/^x-/, '') ?? '';
  return /^[a-z0-9]{1,10}$/i.test(subtype) ? subtype.toLowerCase() : 'bin';
}

/**
 * The upload part of one picked file, named and typed by what the file is: its own name
 * when it has one, else a new UUID with the extension of its kind; its media type from the
 * device, else from the name's extension, else from its first bytes. Reading those bytes
 * also fails here, before anything is sent, for a file that has gone since it was picked.
 */
export async function uploadFileOf(asset: Blob): Promise<File> {
  const head = new Uint8Array(await asset.slice(0, 16).arrayBuffer());
  const title = asset instanceof File ? asset.name.trim() : '';
  const declared = asset.type === 'application/octet-stream' ? '' : asset.type;
  const type =
    declared ||
    TYPE_OF_EXTENSION[extensionOf(title)] ||
    sniffMediaType(head) ||
    asset.type ||
    'application/octet-stream';
  const name =
    title === ''
      ? `${uuidV4()}.${extensionOfType(type)}`
      : extensionOf(title) === ''
        ? `${title}.${extensionOfType(type)}`
        : title;
  return new File([asset], name, {
    type,
    lastModified: asset instanceof File ? asset.lastModified : Date.now(),
  });
}

/** A key per tile that stays with its file when a tile before it goes; a file listed twice counts up. */
function tileKeys(list: readonly SourceModel[]): string[] {
  const seen = new Map<string, number>();
  return list.map((source) => {
    const url = source.url ?? '';
    const count = seen.get(url) ?? 0;
    seen.set(url, count + 1);
    return `${url}#${count}`;
  });
}

/** What a form reads through the component's ref. */
export interface SelectImageState {
  /** The attachments, in the order added. */
  readonly sourceList: readonly SourceModel[];
}

export interface SelectImageProps {
  /** The most attachments the component holds in all; further picks are dropped with a toast. */
  maxCount: number;
  /** Stored attachments to start with; read once, when the component is first drawn. */
  initialList?: readonly SourceModel[] | null;
  /** Display only: no add tile, no header, no delete buttons. */
  readOnly?: boolean;
  /** Gets the whole list after every upload and every deletion. */
  onChange?: (sourceList: readonly SourceModel[]) => void;
  /** Uploads for a visitor without an account, with no stored token of an earlier login. */
  anonymous?: boolean;
  ref?: Ref<SelectImageState>;
}

/**
 * Attaches photos and videos to a form: each pick from the gallery or the camera is
 * uploaded at once, and the service's records of the files are kept in `sourceList`.
 */
export function SelectImage({
  maxCount,
  initialList,
  readOnly = false,
  onChange,
  anonymous = false,
  ref,
}: SelectImageProps) {
  // Redraws on a theme change: the add tile's tint is read through ThemeUtils.
  useIsDark();
  const s = getS();
  const [sourceList, setSourceList] = useState<readonly SourceModel[]>(() =>
    initialList && initialList.length > 0 ? [...initialList] : [],
  );
  const [expanded, setExpanded] = useState(true);
  // The latest list and the files still uploading, for uploads that end after a redraw.
  const listRef = useRef(sourceList);
  const uploadingRef = useRef(0);
  const mountedRef = useRef(false);
  const onChangeRef = useRef(onChange);

  useLayoutEffect(() => {
    onChangeRef.current = onChange;
  });

  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      get sourceList() {
        return listRef.current;
      },
    }),
    [],
  );

  const commit = (next: readonly SourceModel[]) => {
    listRef.current = next;
    setSourceList(next);
    onChangeRef.current?.(next);
  };

  const room = () => maxCount - listRef.current.length - uploadingRef.current;

  const uploadImageToServer = async (assets: readonly Blob[]): Promise<void> => {
    uploadingRef.current += assets.length;
    try {
      let parts: File[];
      try {
        parts = await Promise.all(assets.map(uploadFileOf));
      } catch (error) {
        console.warn('select_image.read_failed', error instanceof Error ? error.name : 'unknown');
        Toast.show(READ_FAILED);
        return;
      }
      const toastBefore = Toast.current();
      let records: SourceModel[];
      try {
        records = await UploadRequest.uploadData(parts, { anonymous });
      } catch (error) {
        console.warn('select_image.upload_failed', error instanceof Error ? error.name : 'unknown');
        // The HTTP layer reports most failures itself; a reply it could not read, or no reply, it leaves silent.
        const toastNow = Toast.current();
        if (toastNow === null || toastNow === toastBefore) Toast.show(UPLOAD_FAILED);
        return;
      }
      if (!mountedRef.current) return;
      commit([...listRef.current, ...records]);
    } finally {
      uploadingRef.current -= assets.length;
    }
  };

  const takePicked = (files: readonly File[]) => {
    if (files.length === 0) return;
    const kept = files.slice(0, Math.max(room(), 0));
    if (kept.length < files.length) Toast.show(limitReached(maxCount));
    if (kept.length > 0) void uploadImageToServer(kept);
  };

  // Runs inside the tap on the sheet, so a browser still lets the picker open its file chooser.
  const pickWith = (method: CaptureKind | 'gallery') => {
    const picker = getMediaPicker();
    const picking =
      method === 'gallery'
        ? picker.pickFromGallery({ limit: room() })
        : picker.capture(method).then((file) => (file ? [file] : []));
    picking.then(takePicked, (error: unknown) => {
      console.warn('select_image.pick_failed', error instanceof Error ? error.name : 'unknown');
      Toast.show(PICK_FAILED);
    });
  };

  const pickMethod: PickMethodModel = {
    onPick: () => {
      if (room() <= 0) {
        Toast.show(limitReached(maxCount));
        return;
      }
      void showModalBottomSheet(() => <PickMethodSheet onChoose={pickWith} />);
    },
  };

  const remove = (index: number) => {
    const next = listRef.current.filter((_, i) => i !== index);
    if (next.length === 0) setExpanded(false);
    commit(next);
  };

  const openGallery = (index: number) => {
    const source = listRef.current[index];
    if (!source) return;
    NavigatorUtil.pushResult(
      <PhotoViewGalleryScreen images={listRef.current} index={index} heroTag={sourceFileUrl(source)} />,
    );
  };

  const empty = sourceList.length === 0;
  const boxHeight = empty ? 40 : readOnly || expanded ? 120 : 80;
  const showDelete = !readOnly && expanded;

  const keys = tileKeys(sourceList);
  const strip = (
    <div className="tv-select-image__strip" data-testid="select-image-strip">
      {sourceList.map((source, index) => (
        <div className="tv-select-image__tile" key={keys[index]} data-testid="select-image-tile">
          <button
            type="button"
            className="tv-select-image__thumb"
            aria-label={source.name ?? `图片${index + 1}`}
            onClick={() => openGallery(index)}
          >
            <LoadImage image={sourceFileUrl(source)} width={60} height={60} fit="cover" holderImg="none" />
          </button>
          {!readOnly && (
            <button
              type="button"
              className={
                showDelete
                  ? 'tv-select-image__delete'
                  : 'tv-select-image__delete tv-select-image__delete--out'
              }
              data-testid="select-image-delete"
              aria-label="Delete"
              tabIndex={showDelete ? undefined : -1}
              onClick={() => remove(index)}
            >
              {/* It sits on the tile beside the picture, where the dark cross faded into the dark theme. */}
              <AssetImage
                src={ImageUtils.getAssetImage('ic_close')}
                width={18}
                height={18}
                color={ThemeUtils.getIconColor()}
              />
            </button>
          )}
        </div>
      ))}
    </div>
  );

  if (readOnly) {
    return (
      <div className="tv-select-image">
        <div className="tv-select-image__box" style={{ height: boxHeight }}>
          {strip}
        </div>
      </div>
    );
  }

  return (
    <div className="tv-select-image">
      <button
        type="button"
        className="tv-select-image__add"
        data-testid="select-image-add"
        aria-label="Add"
        onClick={pickMethod.onPick}
      >
        <LoadAssetImage
          image="icon_zj"
          width={60}
          height={60}
          // The dark theme's hint grey: its old 0x4D4D4D faded into the dark row.
          color={ThemeUtils.getDarkColor(Colours.darkTextHint)}
        />
      </button>
      <div className="tv-select-image__gap" />
      <div className="tv-select-image__box" style={{ height: boxHeight }}>
        <div
          className="tv-select-image__header"
          data-testid="select-image-header"
          onClick={() => {
            if (listRef.current.length > 0) setExpanded((value) => !value);
          }}
        >
          <span className="tv-select-image__title">{s.selected_assets}</span>
          <span className="tv-select-image__count" data-testid="select-image-count">
            {sourceList.length}
          </span>
          {!empty && (
            <span
              className={
                expanded ? 'tv-select-image__arrow' : 'tv-select-image__arrow tv-select-image__arrow--up'
              }
              data-testid="select-image-arrow"
            >
              <LoadAssetImage image="ic_arrow_down" width={18} height={18} />
            </span>
          )}
        </div>
        {strip}
      </div>
    </div>
  );
}

/** The ways to pick: the camera for a photo or a video, or the gallery. */
function PickMethodSheet({ onChoose }: { onChoose: (method: CaptureKind | 'gallery') => void }) {
  const route = useCurrentRoute();
  const s = getS();
  // A second tap during the exit would otherwise close the page beneath and pick twice.
  const closed = () => route !== null && !navigatorKey.currentState.isActive(route);
  const choose = (method: CaptureKind | 'gallery') => {
    if (closed()) return;
    NavigatorUtil.goBack();
    onChoose(method);
  };
  const option = (method: CaptureKind | 'gallery', text: string) => (
    <>
      <button type="button" className="tv-pick-method__button" onClick={() => choose(method)}>
        {text}
      </button>
      <div className="tv-pick-method__divider" />
    </>
  );
  return (
    <div className="tv-pick-method">
      {option('photo', PICK_PHOTO)}
      {option('video', PICK_VIDEO)}
      {option('gallery', PICK_GALLERY)}
      <div className="tv-pick-method__spacer" />
      <button
        type="button"
        className="tv-pick-method__button tv-pick-method__button--cancel"
        onClick={() => {
          if (!closed()) NavigatorUtil.goBack();
        }}
      >
        {s.cancel}
      </button>
    </div>
  );
}
