import { ImageViewer, type MultiImageViewerRef } from 'antd-mobile';
import { type PointerEvent, useMemo, useRef, useState } from 'react';
import type { SourceModel } from '../model/upload/source_model';
import { Colours } from '../res/colours';
import { NavigatorUtil } from '../routers/navigator';
import { resourceAddress } from '../util/download_arguments';
import { ImageUtils } from '../util/image_utils';
import { AssetImage } from './load_image';
import './photo_view_gallery_screen.css';

/**
 * The address of an attachment's file under the resource base; "" for a record without a url or
 * with one that is refused, which the image loader shows as its placeholder.
 */
export function sourceFileUrl(source: Pick<SourceModel, 'url'>): string {
  return resourceAddress(source.url) ?? '';
}

export interface PhotoViewGalleryScreenProps {
  images?: readonly SourceModel[];
  /** The page shown first. */
  index?: number;
  /**
   * The shared-element tag of the opener's thumbnail; "" for none. The page stack has no
   * shared-element transition, so the gallery slides in like any page whatever the tag.
   */
  heroTag?: string;
}

/**
 * A full-screen gallery: swipe between the images, pinch or double-tap to zoom, the
 * "i/n" counter at the top and a close button. Pushed with `NavigatorUtil.pushResult`.
 */
/**
 * True when a drag landed against its own direction: a drag towards the previous image
 * (to the right, dx > 0) never shows a later one, nor a drag to the left an earlier one.
 */
export function landedAgainstDrag(dragX: number, from: number, to: number): boolean {
  return (dragX > 0 && to > from) || (dragX < 0 && to < from);
}

export function PhotoViewGalleryScreen({ images = [], index = 0 }: PhotoViewGalleryScreenProps) {
  // A picture whose address is refused shows the placeholder, as a thumbnail does.
  const urls = useMemo(
    () => images.map((image) => sourceFileUrl(image) || ImageUtils.getAssetImage('none')),
    [images],
  );
  const first = Math.min(Math.max(index, 0), Math.max(urls.length - 1, 0));
  const [current, setCurrent] = useState(first);
  const currentRef = useRef(first);
  const viewer = useRef<MultiImageViewerRef>(null);
  const drag = useRef<{ startX: number; dx: number } | null>(null);

  const onIndexChange = (next: number) => {
    // Released past the first or last image, the viewer's fling can carry it one image the
    // other way instead of bouncing back; the drag's own direction decides.
    if (drag.current && landedAgainstDrag(drag.current.dx, currentRef.current, next)) {
      const back = currentRef.current;
      // After the viewer has started its own move, which would otherwise win.
      queueMicrotask(() => viewer.current?.swipeTo(back));
      return;
    }
    currentRef.current = next;
    setCurrent(next);
  };

  const onPointerDown = (event: PointerEvent) => {
    if (event.isPrimary) drag.current = { startX: event.clientX, dx: 0 };
  };
  const onPointerMove = (event: PointerEvent) => {
    if (event.isPrimary && drag.current) drag.current.dx = event.clientX - drag.current.startX;
  };

  return (
    <div
      className="tv-photo-gallery"
      onPointerDownCapture={onPointerDown}
      onPointerMoveCapture={onPointerMove}
    >
      {urls.length > 0 && (
        <ImageViewer.Multi
          ref={viewer}
          visible
          images={urls}
          defaultIndex={first}
          onIndexChange={onIndexChange}
          getContainer={null}
          classNames={{ mask: 'tv-photo-gallery__mask' }}
        />
      )}
      <div className="tv-photo-gallery__counter" data-testid="gallery-counter">
        {`${urls.length === 0 ? 0 : current + 1}/${urls.length}`}
      </div>
      <button
        type="button"
        className="tv-photo-gallery__close"
        aria-label="Close"
        data-testid="gallery-close"
        onClick={() => NavigatorUtil.goBack()}
      >
        <AssetImage src={ImageUtils.getAssetImage('ic_close')} width={30} height={30} color={Colours.white} />
      </button>
    </div>
  );
}
