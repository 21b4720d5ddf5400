/*
 * Reads a PDF from the device's files, opens it with the platform's renderer and lays its pages
 * out as canvases. PdfPages owns the opened document and destroys it when the path changes or the
 * page closes; each PdfPageView only borrows it. The first page is measured before anything shows,
 * so every canvas starts with a plausible height and the scroll length is roughly right before
 * drawing.
 */
import { useEffect, useRef, useState } from 'react';
import { getDocumentFiles } from '../../../platform/document_files';
import { getPdfRenderer, type PdfDocument } from '../../../platform/pdf_renderer';
import './pdf_pages.css';

/**
 * Exported because HandOverFile shows the same text for a missing file.
 */
export const FILE_UNREADABLE = '文件无法打开';

/**
 * aspect is height over width of the first page, so a page 600 wide and 800 high gives about 1.33.
 */
type LoadState =
  { kind: 'loading' } | { kind: 'failed' } | { kind: 'open'; document: PdfDocument; aspect: number };

/** One page: drawn while it is near the screen and let go when far, so a long file holds few pixels. */
function PdfPageView({
  document,
  number,
  aspect,
}: {
  document: PdfDocument;
  number: number;
  aspect: number;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // Starts from the first page's shape and is corrected once this page is loaded. CSS wants width
  // over height, hence the inverse in the style: 1.33 becomes 0.75.
  const [pageAspect, setPageAspect] = useState(aspect);

  useEffect(() => {
    const element = canvas.current;
    if (element === null) return;
    // drawn is set when drawing starts, not when it ends, so repeated observer calls do not start
    // it twice; a failure clears it so a later call can try again.
    let drawn = false;
    let live = true;
    const draw = () => {
      if (drawn) return;
      drawn = true;
      void document
        .page(number)
        .then((page) => {
          if (!live) return;
          setPageAspect(page.height / page.width);
          // clientWidth is 0 while the canvas has no layout; the window's width then stands in.
          return page.draw(element, element.clientWidth || window.innerWidth);
        })
        .catch((error: unknown) => {
          drawn = false;
          console.warn('document.pdf_page_failed', number, error instanceof Error ? error.name : 'unknown');
        });
    };
    // Without an observer there is no way to tell near from far, so each page is drawn at once and
    // kept.
    if (typeof IntersectionObserver === 'undefined') {
      draw();
      return () => {
        live = false;
      };
    }
    // The margin widens the visible area by one and a half screen heights above and below: on an
    // 800 pixel screen, drawing starts 1200 pixels ahead. The observer also reports once right
    // after observe, so the first pages need no scrolling.
    const observer = new IntersectionObserver(
      ([entry]) => {
        if (entry?.isIntersecting) draw();
        else if (drawn) {
          drawn = false;
          // A canvas of size zero gives up its pixels, while the aspect ratio in the style still
          // describes the page's shape.
          element.width = 0;
          element.height = 0;
        }
      },
      { rootMargin: '150% 0px' },
    );
    observer.observe(element);
    return () => {
      live = false;
      observer.disconnect();
    };
  }, [document, number]);

  return (
    <canvas
      ref={canvas}
      className="tv-pdf-pages__page"
      style={{ aspectRatio: `${1 / pageAspect}` }}
      role="img"
      aria-label={`第 ${number} 页`}
      data-testid="pdf-page"
    />
  );
}

/** The pages of a PDF on the device, one under the other across the screen's width. */
export function PdfPages({ path }: { path: string }) {
  const [state, setState] = useState<LoadState>({ kind: 'loading' });

  useEffect(() => {
    let live = true;
    let opened: PdfDocument | null = null;
    getDocumentFiles()
      .read(path)
      .then((bytes) => getPdfRenderer().open(bytes))
      .then(async (document) => {
        // Noted before the live check and before page 1 is awaited, so a cleanup during that wait
        // finds the document and destroys it. If the cleanup came earlier, it found null, and the
        // next line destroys the document instead.
        opened = document;
        if (!live) return document.destroy();
        const first = await document.page(1);
        if (live) setState({ kind: 'open', document, aspect: first.height / first.width });
      })
      .catch((error: unknown) => {
        console.warn('document.pdf_unreadable', error instanceof Error ? error.name : 'unknown');
        // A failure after leaving is still logged but no longer touches the state.
        if (live) setState({ kind: 'failed' });
      });
    return () => {
      live = false;
      opened?.destroy();
    };
  }, [path]);

  if (state.kind === 'loading') return <p className="tv-pdf-pages__message">加载中...</p>;
  if (state.kind === 'failed') return <p className="tv-pdf-pages__message">{FILE_UNREADABLE}</p>;
  return (
    <div className="tv-pdf-pages" data-testid="pdf-pages">
      {Array.from({ length: state.document.pageCount }, (_, index) => index + 1).map((number) => (
        <PdfPageView key={number} document={state.document} number={number} aspect={state.aspect} />
      ))}
    </div>
  );
}
