import { isNativePlatform } from './native';

/** What the camera is asked to take. */
export type CaptureKind = 'photo' | 'video';

/**
 * The device's image and video picker and its camera. Every call ends with the
 * picked files (their bytes, with the name and media type the device gives them),
 * or with nothing when the user cancels.
 */
export interface MediaPicker {
  /** Images and videos from the gallery; at most `limit` where the device can hold the user to it. */
  pickFromGallery(options: { limit: number }): Promise<File[]>;
  /** One photo or video from the camera; null when cancelled. */
  capture(kind: CaptureKind): Promise<File | null>;
}

/** The error codes the camera plugin rejects with when the user backs out. */
const CANCEL_CODES = new Set([
  'OS-PLUG-CAMR-0006', // photo
  'OS-PLUG-CAMR-0017', // video
  'OS-PLUG-CAMR-0020', // gallery
]);

function isCancel(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && CANCEL_CODES.has(code)) return true;
  const message = error instanceof Error ? error.message : '';
  return /cancel/i.test(message);
}

/** The last segment of a file path or address, without query. */
function baseName(path: string): string {
  const clean = path.split(/[?#]/)[0] ?? '';
  const last = clean.split('/').pop() ?? '';
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

/**
 * The plugin hands back a path in the app's cache and a web path to it; the bytes
 * come through the web view's local server, whose reply carries the media type.
 */
async function readPickedFile(result: { uri?: string; webPath?: string }): Promise<File> {
  const address = result.webPath ?? result.uri;
  if (!address) throw new Error('picked media without a path');
  const reply = await fetch(address);
  if (!reply.ok) throw new Error(`picked media unreadable: ${reply.status}`);
  const blob = await reply.blob();
  return new File([blob], baseName(result.uri ?? address), { type: blob.type });
}

const capacitorMediaPicker: MediaPicker = {
  async pickFromGallery({ limit }) {
    const { Camera, MediaTypeSelection } = await import('@capacitor/camera');
    try {
      // Android's multiple picker refuses a limit of one, so one item is a single pick.
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.All,
        allowMultipleSelection: limit !== 1,
        limit: limit === 1 ? 0 : limit,
        quality: 100,
      });
      return await Promise.all(results.map(readPickedFile));
    } catch (error) {
      if (isCancel(error)) return [];
      throw error;
    }
  },
  async capture(kind) {
    const { Camera } = await import('@capacitor/camera');
    try {
      const result =
        kind === 'video' ? await Camera.recordVideo({}) : await Camera.takePhoto({ quality: 100 });
      return await readPickedFile(result);
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
  },
};

/**
 * Opens the browser's file chooser through a hidden input. It must be clicked while
 * the user's tap is still being handled, so the click happens before any await.
 */
function chooseFiles(options: { accept: string; multiple: boolean; capture?: boolean }): Promise<File[]> {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = options.accept;
  input.multiple = options.multiple;
  if (options.capture) input.setAttribute('capture', 'environment');
  input.hidden = true;
  document.body.append(input);
  return new Promise<File[]>((resolve) => {
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => done([]), { once: true });
    input.click();
  });
}

const browserMediaPicker: MediaPicker = {
  // A browser's chooser has no limit: the caller keeps as many as it may take.
  pickFromGallery() {
    return chooseFiles({ accept: 'image/*,video/*', multiple: true });
  },
  async capture(kind) {
    const files = await chooseFiles({
      accept: kind === 'video' ? 'video/*' : 'image/*',
      multiple: false,
      capture: true,
    });
    return files[0] ?? null;
  },
};

let current: MediaPicker = isNativePlatform() ? capacitorMediaPicker : browserMediaPicker;

export function getMediaPicker(): MediaPicker {
  return current;
}

export function setMediaPicker(next: MediaPicker): void {
  current = next;
}

export type MediaPickerCall =
  { method: 'pickFromGallery'; limit: number } | { method: 'capture'; kind: CaptureKind };

/** One scripted answer of the in-memory picker: the files, a cancel, or a failure. */
export type MediaPickerReply = File[] | 'cancel' | Error;

/**
 * An in-memory picker for tests: it answers each call with the next queued reply
 * (a cancel when none is left) and records what it was asked.
 */
export function createMemoryMediaPicker(): MediaPicker & {
  calls: MediaPickerCall[];
  queue(...replies: MediaPickerReply[]): void;
} {
  const calls: MediaPickerCall[] = [];
  const replies: MediaPickerReply[] = [];
  const next = async (): Promise<File[]> => {
    const reply = replies.shift() ?? 'cancel';
    if (reply instanceof Error) throw reply;
    return reply === 'cancel' ? [] : reply;
  };
  return {
    calls,
    queue(...more) {
      replies.push(...more);
    },
    pickFromGallery({ limit }) {
      calls.push({ method: 'pickFromGallery', limit });
      return next();
    },
    async capture(kind) {
      calls.push({ method: 'capture', kind });
      return (await next())[0] ?? null;
    },
  };
}
