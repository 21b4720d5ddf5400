/*
 * Renders the two image components and reads the resulting img elements to see which files they
 * ask for. The first group follows LoadImage from its choice of source through the load and error
 * events of a network image, and the second covers the size, srcset and tint of LoadAssetImage.
 * The tests fire load and error themselves, so no picture has to arrive.
 */
import { fireEvent, render } from '@testing-library/react';
import { ImageFormat } from '../util/image_utils';
import { LoadAssetImage, LoadImage } from './load_image';

/**
 * Returns the addresses in document order, so a network image that is still loading gives its own
 * address first and the placeholder second. The attribute is read as written; the src property
 * would give a resolved absolute address.
 */
function sources(container: HTMLElement): string[] {
  return [...container.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? '');
}

describe('LoadImage chooses its source', () => {
  // The text "null" counts as no image, just like "". An address starting with "http" lists two
  // sources because the component starts out loading, with the placeholder drawn beside the
  // network image.
  it.each([
    ['', {}, ['/assets/images/none.png']],
    ['null', {}, ['/assets/images/none.png']],
    ['null', { holderImg: 'no_more' }, ['/assets/images/no_more.png']],
    ['ic_search', {}, ['/assets/images/ic_search.png']],
    ['banner', { format: ImageFormat.jpg }, ['/assets/images/banner.jpg']],
    ['http://files.example/a.png', {}, ['http://files.example/a.png', '/assets/images/none.png']],
    ['https://files.example/a.png', {}, ['https://files.example/a.png', '/assets/images/none.png']],
  ])('"%s" %o shows %o', (image, extra, shown) => {
    const { container } = render(<LoadImage image={image} width={60} height={40} {...extra} />);
    expect(sources(container)).toEqual(shown);
  });

  it('a network image that fails shows the placeholder alone', () => {
    const { container } = render(<LoadImage image="https://files.example/gone.png" width={60} height={40} />);
    // The placeholder's address starts with "/assets", so this selector can match only the network
    // image.
    fireEvent.error(container.querySelector('img[src^="https"]')!);
    expect(sources(container)).toEqual(['/assets/images/none.png']);
  });

  it('a network image drops the placeholder once loaded', () => {
    const { container } = render(<LoadImage image="https://files.example/a.png" width={60} height={40} />);
    fireEvent.load(container.querySelector('img[src^="https"]')!);
    expect(sources(container)).toEqual(['https://files.example/a.png']);
  });

  it('a new address after a failure loads again', () => {
    const { container, rerender } = render(<LoadImage image="https://files.example/gone.png" />);
    fireEvent.error(container.querySelector('img[src^="https"]')!);
    // LoadImage keys the network image by its address, so a new address mounts a fresh one in the
    // loading state. Without the key the earlier failure would persist and b.png would never be
    // asked for.
    rerender(<LoadImage image="https://files.example/b.png" />);
    expect(sources(container)).toEqual(['https://files.example/b.png', '/assets/images/none.png']);
  });
});

describe('LoadAssetImage', () => {
  it('is hidden from the accessibility tree and sized as asked', () => {
    const { container } = render(<LoadAssetImage image="ic_arrow_right" width={16} height={16} />);
    const img = container.querySelector('img')!;
    expect(img).toHaveAttribute('alt', '');
    expect(img).toHaveAttribute('aria-hidden', 'true');
    expect(img).toHaveAttribute('width', '16');
  });

  // The descriptor is left off only when both sides are given: a width of 90 alone keeps "3x",
  // while 24 by 24 leaves no srcset attribute, which getAttribute reports as null.
  it.each([
    ['without a size takes its logical size from the 3x descriptor', {}, '/assets/images/delete.png 3x'],
    ['with only a width keeps the descriptor for its height', { width: 90 }, '/assets/images/delete.png 3x'],
    ['with both sides is fitted to them and names its file alone', { width: 24, height: 24 }, null],
  ])('an asset %s', (_, size, srcset) => {
    const { container } = render(<LoadAssetImage image="delete" {...size} />);
    const img = container.querySelector('img')!;
    expect(img).toHaveAttribute('src', '/assets/images/delete.png');
    expect(img.getAttribute('srcset')).toBe(srcset);
  });

  it('with a colour fills the shape with it', () => {
    const { container } = render(<LoadAssetImage image="ic_search" color="#ffffff" />);
    const tinted = container.querySelector<HTMLElement>('.tv-asset-image--tinted')!;
    expect(tinted.style.backgroundColor).toBe('rgb(255, 255, 255)');
    // Without a size of its own the box takes the picture's, from a hidden copy of it.
    expect(tinted.querySelector('img')).not.toBeNull();
  });

  it('with a colour and a size asks for the picture once: the mask alone, in a box of that size', () => {
    const { container } = render(<LoadAssetImage image="ic_search" width={18} height={20} color="#ffffff" />);
    const tinted = container.querySelector<HTMLElement>('.tv-asset-image--tinted')!;
    expect(tinted.querySelector('img')).toBeNull();
    expect(tinted).toHaveStyle({ width: '18px', height: '20px' });
    // The mask is set as a shorthand, and which of these properties holds it afterwards depends on
    // the DOM's style support, so the first non-empty one is checked.
    expect(
      tinted.style.maskImage || tinted.style.getPropertyValue('-webkit-mask-image') || tinted.style.mask,
    ).toContain('ic_search');
  });
});
