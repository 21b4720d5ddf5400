import { type CSSProperties, useState } from 'react';
import { ImageFormat, ImageUtils } from '../util/image_utils';
import './load_image.css';

/** How an image fills its box (CSS object-fit). */
export type BoxFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

const MASK_SIZE: Record<BoxFit, string> = {
  contain: 'contain',
  cover: 'cover',
  fill: '100% 100%',
  none: 'auto',
  'scale-down': 'contain',
};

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
 * An image of the application's files. The files are drawn at three times
 * their logical size, so the 3x descriptor gives each its own logical size.
 * Given both sides the box is that size and the file is fitted to it: the
 * descriptor, which the browser would weigh anew for each image made, is left off.
 */
export function AssetImage({ src, width, height, fit, color, className }: AssetImageProps) {
  const img = (
    <img
      className={color ? 'tv-asset-image__shape' : ['tv-asset-image', className].filter(Boolean).join(' ')}
      src={src}
      srcSet={width !== undefined && height !== undefined ? undefined : `${src} 3x`}
      width={width}
      height={height}
      style={{ objectFit: fit ?? 'scale-down' }}
      alt=""
      aria-hidden="true"
      draggable={false}
    />
  );
  if (!color) return img;
  const mask = `url("${src}") center / ${MASK_SIZE[fit ?? 'scale-down']} no-repeat`;
  const style: CSSProperties = { backgroundColor: color, mask, WebkitMask: mask };
  // With its size given the box needs no hidden copy of the picture to take the picture's size:
  // the mask is then the picture's only request.
  const sized = width !== undefined && height !== undefined;
  return (
    <span
      className={['tv-asset-image', 'tv-asset-image--tinted', className].filter(Boolean).join(' ')}
      style={sized ? { ...style, width, height } : style}
      aria-hidden="true"
    >
      {sized ? null : img}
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
