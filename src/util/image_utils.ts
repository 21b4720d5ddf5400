export enum ImageFormat {
  png = 'png',
  jpg = 'jpg',
  gif = 'gif',
  webp = 'webp',
}

export const ImageFormatExtension = {
  value(format: ImageFormat): string {
    return format;
  },
  /** The enumeration's text form, "ImageFormat.png". */
  text(format: ImageFormat): string {
    return `ImageFormat.${format}`;
  },
};

const ASSET_ROOT = `${import.meta.env.BASE_URL ?? './'}`;

export const ImageUtils = {
  /** "assets/images/<name>.<ext>", png when no format is given. */
  getImgPath(name: string, format: ImageFormat = ImageFormat.png): string {
    return `assets/images/${name}.${ImageFormatExtension.value(format)}`;
  },
  /** The address the web view loads an asset path from. */
  assetUrl(path: string): string {
    return `${ASSET_ROOT.replace(/\/?$/, '/')}${path}`;
  },
  /** The png asset of that name. */
  getAssetImage(name: string): string {
    return ImageUtils.assetUrl(ImageUtils.getImgPath(name));
  },
};
