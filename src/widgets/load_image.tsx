import { type CSSProperties, useState } from 'react';
import { ImageFormat, ImageUtils } from '../util/image_utils';
import './load_image.css';

/** How an image fills its box (CSS object-fit). */
export type BoxFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

interface AssetImageProps {
  /** Address of the image file. */
  src: string;
  width?: number | undefined;
  height?: number | undefined;
  fit?: BoxFit | undefined;
  /** Tint: the image's shape filled with this colour. */
  color?: string | undefined;
  className?: string | undefined;
}

/**
 * One style rule per picture address, for the document's life. Every box that shows a picture
 * names its rule, so the browser loads each picture once and draws every later box from that
 * load; an <img> asks for its file again each time one is made, which a page full of row arrows
 * pays for in the tap that opens it.
 */
const pictureRules = new Map<string, string>();
let pictureSheet: CSSStyleSheet | null | undefined;

function cssUrl(src: string): string {
  const href = new URL(src, document.baseURI).href;
  // Quotes, backslashes and line breaks would end the address early: they go in escaped.
  return `url("${href.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

function openPictureSheet(): CSSStyleSheet | null {
  // A constructed sheet is the page's own: the content security policy lets no inline style element in.
  if ('adoptedStyleSheets' in document && typeof CSSStyleSheet === 'function') {
    try {
      const sheet = new CSSStyleSheet();
      document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
      return sheet;
    } catch {
      // A web view without constructed sheets: a style element, where that is let in.
    }
  }
  const style = document.createElement('style');
  document.head.append(style);
  return style.sheet;
}

/** The class whose rule draws that picture; null where no rule can be written (the box is then an <img>). */
function pictureClass(src: string): string | null {
  const known = pictureRules.get(src);
  if (known) return known;
  if (typeof document === 'undefined') return null;
  if (pictureSheet === undefined) pictureSheet = openPictureSheet();
  if (!pictureSheet) return null;
  const name = `tv-picture-${pictureRules.size}`;
  const url = cssUrl(src);
  try {
    // The files are drawn at three times their logical size: the 3x resolution gives each its own.
    const sheet = pictureSheet;
    sheet.insertRule(
      `.${name}{background-image:${url};background-image:-webkit-image-set(${url} 3x);background-image:image-set(${url} 3x)}`,
      sheet.cssRules.length,
    );
    sheet.insertRule(
      `.${name}.tv-asset-image--tinted{background-image:none;-webkit-mask-image:${url};mask-image:${url}}`,
      sheet.cssRules.length,
    );
  } catch {
    return null;
  }
  pictureRules.set(src, name);
  return name;
}

/** How a box fills with its picture; a picture at least its box's size scales down as it contains. */
const BOX_SIZE: Record<BoxFit, string> = {
  contain: 'contain',
  cover: 'cover',
  fill: '100% 100%',
  none: 'auto',
  'scale-down': 'contain',
};

/**
 * An image of the application's files. The files are drawn at three times
 * their logical size, so the 3x descriptor gives each its own logical size.
 * Given both sides it is a box of that size drawn by its picture's style rule;
 * without them an <img>, which takes the picture's own size.
 */
export function AssetImage({ src, width, height, fit, color, className }: AssetImageProps) {
  const picture = width !== undefined && height !== undefined ? pictureClass(src) : null;
  if (picture) {
    const size = BOX_SIZE[fit ?? 'scale-down'];
    const style: CSSProperties = color
      ? { width, height, backgroundColor: color, maskSize: size, WebkitMaskSize: size }
      : { width, height, backgroundSize: size };
    return (
      <span
        className={[
          'tv-asset-image',
          'tv-asset-image--box',
          color && 'tv-asset-image--tinted',
          picture,
          className,
        ]
          .filter(Boolean)
          .join(' ')}
        style={style}
        data-src={src}
        aria-hidden="true"
      />
    );
  }
  const img = (
    <img
      className={color ? 'tv-asset-image__shape' : ['tv-asset-image', className].filter(Boolean).join(' ')}
      src={src}
      srcSet={`${src} 3x`}
      width={width}
      height={height}
      style={{ objectFit: fit ?? 'scale-down' }}
      alt=""
      aria-hidden="true"
      draggable={false}
    />
  );
  if (!color) return img;
  const mask = `url("${src}") center / ${BOX_SIZE[fit ?? 'scale-down']} no-repeat`;
  const style: CSSProperties = { backgroundColor: color, mask, WebkitMask: mask };
  // Without a size of its own the box takes the picture's, from a hidden copy of it.
  return (
    <span
      className={['tv-asset-image', 'tv-asset-image--tinted', className].filter(Boolean).join(' ')}
      style={style}
      aria-hidden="true"
    >
      {img}
    </span>
  );
}

export interface LoadAssetImageProps {
  /** Name without folder and extension, e.g. "ic_search". */
  image: string;
  width?: number;
  height?: number;
  fit?: BoxFit;
  format?: ImageFormat;
  color?: string;
}

export function LoadAssetImage({
  image,
  width,
  height,
  fit,
  format = ImageFormat.png,
  color,
}: LoadAssetImageProps) {
  return (
    <AssetImage
      src={ImageUtils.assetUrl(ImageUtils.getImgPath(image, format))}
      width={width}
      height={height}
      fit={fit}
      color={color}
    />
  );
}

export interface LoadImageProps {
  /** A path, an address or an asset name. */
  image: string;
  width?: number;
  height?: number;
  fit?: BoxFit;
  format?: ImageFormat;
  /** Asset name of the placeholder. */
  holderImg?: string;
}

/** An asset, or a network image that shows the placeholder while it loads and when it fails. */
export function LoadImage({
  image,
  width,
  height,
  fit = 'cover',
  format = ImageFormat.png,
  holderImg = 'none',
}: LoadImageProps) {
  if (image === '' || image === 'null') {
    return <LoadAssetImage image={holderImg} width={width} height={height} fit={fit} />;
  }
  if (image.startsWith('http')) {
    // A new address starts loading afresh, with its own placeholder.
    return (
      <NetworkImage key={image} url={image} width={width} height={height} fit={fit} holderImg={holderImg} />
    );
  }
  return <LoadAssetImage image={image} width={width} height={height} fit={fit} format={format} />;
}

type LoadState = 'loading' | 'loaded' | 'failed';

function NetworkImage({
  url,
  width,
  height,
  fit,
  holderImg,
}: {
  url: string;
  width: number | undefined;
  height: number | undefined;
  fit: BoxFit;
  holderImg: string;
}) {
  const [state, setState] = useState<LoadState>('loading');
  const holder = (
    <LoadAssetImage image={holderImg} width={width} height={height} fit="cover" format={ImageFormat.png} />
  );
  if (state === 'failed') return holder;
  return (
    <span className="tv-load-image" style={{ width, height }}>
      <img
        className={
          state === 'loaded' ? 'tv-load-image__network' : 'tv-load-image__network tv-load-image--pending'
        }
        src={url}
        width={width}
        height={height}
        style={{ objectFit: fit }}
        alt=""
        draggable={false}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
      {state === 'loading' && <span className="tv-load-image__holder">{holder}</span>}
    </span>
  );
}
