/*
 * Drives the browser picker through the hidden file input it adds to the page: a test starts a
 * pick, finds the input, checks its attributes, then fires the event a real chooser would. The
 * returned promise settles only on that event, so it is awaited last.
 */
import { getMediaPicker } from './media_picker';

/** The chooser input the browser picker has put in the page. */
function chooser(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error('no file input');
  return input;
}

/**
 * Script cannot fill `files` with a plain array, so an own property on this input shadows the
 * built-in one. The picker reads it when `change` fires, hence the order.
 */
function choose(input: HTMLInputElement, files: File[]) {
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('the browser media picker', () => {
  it('opens a chooser for several images and videos and hands back the chosen files', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click');
    const picked = getMediaPicker().pickFromGallery({ limit: 9 });
    const input = chooser();
    // Opened inside the caller's tap, before any await, or a browser refuses to show it.
    expect(click).toHaveBeenCalledTimes(1);
    expect(input.accept).toBe('image/*,video/*');
    expect(input.multiple).toBe(true);
    expect(input.hasAttribute('capture')).toBe(false);
    const files = [
      new File(['a'], 'a.jpg', { type: 'image/jpeg' }),
      new File(['b'], 'b.mp4', { type: 'video/mp4' }),
    ];
    choose(input, files);
    await expect(picked).resolves.toEqual(files);
    // The input leaves the page once answered; a leftover would be the first match for the next
    // `chooser()`.
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it.each([
    ['photo', 'image/*'],
    ['video', 'video/*'],
  ] as const)('takes a %s with the rear camera', async (kind, accept) => {
    const taken = getMediaPicker().capture(kind);
    const input = chooser();
    expect(input.accept).toBe(accept);
    expect(input.multiple).toBe(false);
    expect(input.getAttribute('capture')).toBe('environment');
    // For a video this gives the type `video/jpeg`, which does no harm: the picker hands the file
    // on without looking at its type.
    const file = new File(['x'], 'x', { type: accept.replace('*', 'jpeg') });
    choose(input, [file]);
    await expect(taken).resolves.toBe(file);
  });

  it('ends with nothing when the chooser is cancelled', async () => {
    const picked = getMediaPicker().pickFromGallery({ limit: 3 });
    chooser().dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toEqual([]);
    const taken = getMediaPicker().capture('photo');
    chooser().dispatchEvent(new Event('cancel'));
    await expect(taken).resolves.toBeNull();
  });
});
