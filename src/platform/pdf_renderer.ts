/** One page of an opened PDF, at its own size in PDF points. */
export interface PdfPage {
  readonly width: number;
  readonly height: number;
  /** Draws the page into the canvas, `cssWidth` wide on screen, sharp at the screen's pixel ratio. */
  draw(canvas: HTMLCanvasElement, cssWidth: number): Promise<void>;
}

export interface PdfDocument {
  readonly pageCount: number;
  /** Page `number`, counted from 1. */
  page(number: number): Promise<PdfPage>;
  destroy(): void;
}

/** The device's PDF drawing: the app draws PDF files itself rather than leave the app for them. */
export interface PdfRenderer {
  open(data: Uint8Array): Promise<PdfDocument>;
}

let worker: Worker | null = null;

/** pdf.js, loaded only when a PDF is opened; it parses in one worker of the app's own script files. */
const pdfJsRenderer: PdfRenderer = {
  async open(data) {
    const [pdfjs, { default: PdfWorker }] = await Promise.all([
      import('pdfjs-dist'),
      // Bundled as a plain script file: a host need not know the media type of ".mjs".
      import('pdfjs-dist/build/pdf.worker.min.mjs?worker'),
    ]);
    worker ??= new PdfWorker();
    pdfjs.GlobalWorkerOptions.workerPort = worker;
    // The content policy refuses eval: pdf.js then draws fonts without compiling code for them.
    // The worker takes the bytes over, so it gets a copy.
    const task = pdfjs.getDocument({ data: data.slice(), isEvalSupported: false });
    const document = await task.promise;
    return {
      pageCount: document.numPages,
      async page(number) {
        const page = await document.getPage(number);
        const natural = page.getViewport({ scale: 1 });
        return {
          width: natural.width,
          height: natural.height,
          async draw(canvas, cssWidth) {
            const ratio = window.devicePixelRatio || 1;
            const viewport = page.getViewport({ scale: (cssWidth / natural.width) * ratio });
            canvas.width = Math.floor(viewport.width);
            canvas.height = Math.floor(viewport.height);
            await page.render({ canvas, viewport }).promise;
          },
        };
      },
      destroy() {
        void task.destroy();
      },
    };
  },
};

/** A renderer for tests: each PDF has `pages` pages of A4 and draws nothing; `opened` counts the opens. */
export function createFakePdfRenderer(pages = 2): PdfRenderer & { opened: Uint8Array[]; drawn: number[] } {
  const opened: Uint8Array[] = [];
  const drawn: number[] = [];
  return {
    opened,
    drawn,
    async open(data) {
      opened.push(data);
      if (new TextDecoder().decode(data.slice(0, 5)) !== '%PDF-') throw new Error('not a PDF');
      return {
        pageCount: pages,
        async page(number) {
          return {
            width: 595,
            height: 842,
            async draw() {
              drawn.push(number);
            },
          };
        },
        destroy() {},
      };
    },
  };
}

let current: PdfRenderer = pdfJsRenderer;

export function getPdfRenderer(): PdfRenderer {
  return current;
}

export function setPdfRenderer(next: PdfRenderer): void {
  current = next;
}
