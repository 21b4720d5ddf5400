import { fireEvent, render } from '@testing-library/react';
import { pictureSources } from '../test/pictures';
import { ImageFormat } from '../util/image_utils';
import { AssetImage, LoadAssetImage, LoadImage } from './load_image';

describe('LoadImage chooses its source', () => {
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
    expect(pictureSources(container)).toEqual(shown);
  });

  it('a network image that fails shows the placeholder alone', () => {
    const { container } = render(<LoadImage image="https://files.example/gone.png" width={60} height={40} />);
    fireEvent.error(container.querySelector('img[src^="https"]')!);
    expect(pictureSources(container)).toEqual(['/assets/images/none.png']);
  });

  it('a network image drops the placeholder once loaded', () => {
    const { container } = render(<LoadImage image="https://files.example/a.png" width={60} height={40} />);
    fireEvent.load(container.querySelector('img[src^="https"]')!);
    expect(pictureSources(container)).toEqual(['https://files.example/a.png']);
  });

  it('a new address after a failure loads again', () => {
    const { container, rerender } = render(<LoadImage image="https://files.example/gone.png" />);
    fireEvent.error(container.querySelector('img[src^="https"]')!);
    rerender(<LoadImage image="https://files.example/b.png" />);
    expect(pictureSources(container)).toEqual(['https://files.example/b.png', '/assets/images/none.png']);
  });
});

/** The page's style rules that name this class. */
function rulesOf(className: string): string[] {
  const sheets = [...document.styleSheets, ...(document.adoptedStyleSheets ?? [])];
  return sheets
    .flatMap((sheet) => [...sheet.cssRules])
    .map((rule) => rule.cssText)
    .filter((text) => text.includes(`.${className}`));
}

function pictureClassOf(box: Element): string {
  const name = [...box.classList].find((c) => c.startsWith('tv-picture-'));
  expect(name).toBeDefined();
  return name as string;
}

describe('LoadAssetImage', () => {
  it("with a size is a box of that size, hidden from the accessibility tree, drawn by its picture's rule", () => {
    const { container } = render(
      <LoadAssetImage image="ic_arrow_right" width={16} height={12} fit="cover" />,
    );
    const box = container.querySelector<HTMLElement>('[data-src]')!;
    expect(box.tagName).toBe('SPAN');
    expect(box).toHaveAttribute('aria-hidden', 'true');
    expect(box).toHaveStyle({ width: '16px', height: '12px', backgroundSize: 'cover' });
    expect(box.dataset.src).toBe('/assets/images/ic_arrow_right.png');
    expect(rulesOf(pictureClassOf(box)).join('\n')).toContain('/assets/images/ic_arrow_right.png');
  });

  it('every box of one picture shares its one rule, so the picture is loaded once', () => {
    const before = rulesOf('tv-picture-').length;
    const { container } = render(
      <>
        <LoadAssetImage image="list/out" width={24} height={24} />
        <LoadAssetImage image="list/out" width={18} height={18} />
        <LoadAssetImage image="list/out" width={24} height={24} color="#ffffff" />
      </>,
    );
    const classes = [...container.querySelectorAll('[data-src]')].map(pictureClassOf);
    expect(new Set(classes).size).toBe(1);
    // One rule draws the picture, one cuts the tinted boxes' shape from it.
    expect(rulesOf('tv-picture-').length - before).toBe(2);
  });

  it("without a size is an <img> at the picture's own logical size", () => {
    const { container } = render(<LoadAssetImage image="delete" />);
    const img = container.querySelector('img')!;
    expect(img).toHaveAttribute('alt', '');
    expect(img).toHaveAttribute('aria-hidden', 'true');
    expect(img).toHaveAttribute('srcset', '/assets/images/delete.png 3x');
  });

  it('an address with quotes and a brace stays inside its rule', () => {
    const before = new Set(rulesOf('tv-picture-'));
    const { container } = render(
      <AssetImage src={'/assets/x").tv-route{display:none}.y{background:url("z'} width={8} height={8} />,
    );
    const name = pictureClassOf(container.querySelector('[data-src]')!);
    const added = rulesOf('tv-picture-').filter((rule) => !before.has(rule));
    expect(added).toHaveLength(2);
    expect(added.every((rule) => rule.startsWith(`.${name}`))).toBe(true);
  });

  it('with a colour fills the shape with it', () => {
    const { container } = render(<LoadAssetImage image="ic_search" color="#ffffff" />);
    const tinted = container.querySelector<HTMLElement>('.tv-asset-image--tinted')!;
    expect(tinted.style.backgroundColor).toBe('rgb(255, 255, 255)');
    // Without a size of its own the box takes the picture's, from a hidden copy of it.
    expect(tinted.querySelector('img')).not.toBeNull();
  });

  it("with a colour and a size is the tinted box alone, its shape cut by the picture's rule", () => {
    const { container } = render(<LoadAssetImage image="ic_search" width={18} height={20} color="#ffffff" />);
    const tinted = container.querySelector<HTMLElement>('.tv-asset-image--tinted')!;
    expect(tinted.querySelector('img')).toBeNull();
    expect(tinted).toHaveStyle({ width: '18px', height: '20px', backgroundColor: 'rgb(255, 255, 255)' });
    const rules = rulesOf(pictureClassOf(tinted));
    expect(rules.find((rule) => rule.includes('tv-asset-image--tinted'))).toContain('ic_search');
  });
});
