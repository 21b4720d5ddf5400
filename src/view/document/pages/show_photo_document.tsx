import type { PhotoDocumentArguments } from '../../../routers/route_arguments';
import { resourceAddress } from '../../../util/download_arguments';
import { PhotoViewGalleryScreen } from '../../../widgets/photo_view_gallery_screen';

/** One image of the resource server in the zoomable gallery, "1/1". */
export function ShowPhotoDocument({ arguments: args }: { arguments: PhotoDocumentArguments }) {
  // A path that leads off the resource base loads nothing rather than another host's image.
  const image = resourceAddress(args.obj.url) === null ? { ...args.obj, url: null } : args.obj;
  return (
    <div className="tv-page" data-testid="photo-document">
      <PhotoViewGalleryScreen images={[image]} index={0} heroTag={args.uri} />
    </div>
  );
}
