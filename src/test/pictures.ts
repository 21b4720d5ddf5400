/** What pictures are: an <img>, or a box drawn by its picture's style rule, which names its file. */
export const PICTURE = 'img, [data-src]';

/** The file a picture shows; undefined without a picture. */
export function pictureSource(picture: Element | null | undefined): string | undefined {
  if (!picture) return undefined;
  return picture.getAttribute('src') ?? picture.getAttribute('data-src') ?? undefined;
}

/** The first picture inside `root`, or null. */
export function pictureIn(root: ParentNode | null | undefined): Element | null {
  return root?.querySelector(PICTURE) ?? null;
}

/** The files of every picture inside `root`, in document order. */
export function pictureSources(root: ParentNode): string[] {
  return [...root.querySelectorAll(PICTURE)].map((picture) => pictureSource(picture) ?? '');
}
