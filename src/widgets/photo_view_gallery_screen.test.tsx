/*
 * Opens the gallery on the real page stack and checks its counter, the picture addresses it hands
 * to the viewer and its close button. The drag rule is tested apart as a pure function, without
 * simulating gestures.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { SourceModel } from '../model/upload/source_model';
import { NavigatorUtil } from '../routers/navigator';
import { navigatorKey } from '../routers/page_stack';
import { PageStackView } from '../routers/page_stack_view';
import { ImageUtils } from '../util/image_utils';
import { Settings } from '../util/settings';
import { landedAgainstDrag, PhotoViewGalleryScreen } from './photo_view_gallery_screen';

const image = (n: number): SourceModel => ({
  name: `p${n}.jpg`,
  size: n,
  url: `/media/upload/p${n}.jpg`,
  type: 'image/jpeg',
});
const five = [1, 2, 3, 4, 5].map(image);

// The navigator state is shared by the tests, so pushed pages are removed before the next one
// runs.
afterEach(() => act(() => navigatorKey.currentState.reset()));

/**
 * The stack view is mounted first, then a form page is pushed beneath the gallery so that closing
 * has a page to return to.
 */
function openGallery(images: SourceModel[], index: number) {
  render(<PageStackView />);
  act(() => NavigatorUtil.pushResult(<p>form</p>));
  act(() => NavigatorUtil.pushResult(<PhotoViewGalleryScreen images={images} index={index} heroTag="" />));
}

describe('PhotoViewGalleryScreen', () => {
  it('opened at the third of five images counts "3/5" and loads each from the resource base', () => {
    openGallery(five, 2);
    expect(screen.getByTestId('gallery-counter')).toHaveTextContent(/^3\/5$/);
    const sources = Array.from(document.querySelectorAll('.adm-image-viewer-slide img'), (img) =>
      img.getAttribute('src'),
    );
    expect(sources).toEqual(five.map((source) => `${Settings.resourceBase}${source.url}`));
  });

  it('shows the placeholder for a picture whose address is refused, and loads those on the resource base', () => {
    const at = (url: string): SourceModel => ({ name: 'x.jpg', size: 1, url, type: 'image/jpeg' });
    openGallery(
      [
        at('@other-host/x.jpg'),
        at('https://evil/x.jpg'),
        at(`${Settings.resourceBase}/media/a.jpg`),
        at('/media/b.jpg'),
      ],
      0,
    );
    const sources = Array.from(document.querySelectorAll('.adm-image-viewer-slide img'), (img) =>
      img.getAttribute('src'),
    );
    // The first two addresses are refused and fall back to the 'none' picture. The third already
    // begins with the resource base and must not get it twice; the fourth gets it added.
    expect(sources).toEqual([
      ImageUtils.getAssetImage('none'),
      ImageUtils.getAssetImage('none'),
      `${Settings.resourceBase}/media/a.jpg`,
      `${Settings.resourceBase}/media/b.jpg`,
    ]);
  });

  it('the close button returns to the opener', () => {
    openGallery(five, 0);
    fireEvent.click(screen.getByTestId('gallery-close'));
    // A closed page can stay listed while it is exiting, so such routes are filtered out and only
    // the form is counted.
    expect(navigatorKey.currentState.routes.filter((route) => !route.exiting)).toHaveLength(1);
  });
});

// A drag past the first image, released, can make the viewer land on the second; the gallery turns it back.
describe('landedAgainstDrag', () => {
  // Dragging right (positive) asks for an earlier image, so 0 to 1 is against it and 2 to 1 is
  // not. A drag of 0 has no direction and is never against.
  it.each([
    [120, 0, 1, true],
    [-120, 3, 2, true],
    [120, 2, 1, false],
    [-120, 1, 2, false],
    [0, 1, 2, false],
  ])('a drag of %d px from image %d to %d is against the drag: %s', (dragX, from, to, against) => {
    expect(landedAgainstDrag(dragX, from, to)).toBe(against);
  });
});
