import { AnnotationMode, getDocument, GlobalWorkerOptions, type PDFDocumentProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';

import { blobUrlUntilAborted } from './blobUrlUntilAborted';
import { pageDrawScale, pageText } from './pdfPageDrawing';

/** One page drawn as a picture, with its text for assistive technology. */
export interface DrawnPage {
  /** A blob address of the picture, revoked when the drawing's signal aborts. */
  readonly url: string;
  readonly width: number;
  readonly height: number;
  readonly text: string;
}

/** A PDF read into memory, whose pages are drawn on demand. */
export interface ReadPdf {
  readonly pageCount: number;
  /** Width over height of the first page, for the pages not drawn yet. */
  readonly firstPageAspect: number;
  drawPage(pageNumber: number, viewWidth: number, pixelRatio: number, signal: AbortSignal): Promise<DrawnPage>;
}

/**
 * The reader's worker comes from the app's own build: Metro bundles it as a chunk of its own at
 * this `new Worker(new URL(…))`, so the reader fetches nothing from another host.
 */
function startWorker(): void {
  GlobalWorkerOptions.workerPort ??= new Worker(new URL('./pdfWorker', window.location.href));
}

/**
 * Where pdf.js would fetch the fonts, character maps and decoders that a document asks for: it
 * fetches nothing here. A document drawn without them shows the nearest system font, and a JPEG
 * 2000 picture in it stays blank.
 */
class NoFetchedData {
  fetch({ kind, filename }: { kind: string; filename: string }): Promise<Uint8Array> {
    return Promise.reject(new Error(`The PDF reader loads no ${kind} (${filename})`));
  }
}

/**
 * pdf.js names its JPEG 2000 fallback script by this prefix and imports it in the worker; a data
 * address fails that import on the spot (not a script), where any other would ask a server.
 */
const noDecoderAddress = 'data:,/';

function drawnPicture(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The page could not be drawn'))), 'image/png'));
}

/**
 * Reads a PDF with pdf.js as a picture book: no script of the document runs (the reader has no
 * scripting, and nothing is compiled from the document), nothing is loaded by address (fonts,
 * colour maps and image decoders the document names stay unloaded), and pages are drawn as
 * pictures with no annotation layer, so that links and actions in the document do nothing.
 * The document is released when the signal aborts.
 */
export async function readPdf(data: Uint8Array, signal: AbortSignal): Promise<ReadPdf> {
  signal.throwIfAborted();
  startWorker();
  const task = getDocument({
    data,
    isEvalSupported: false,
    enableXfa: false,
    useWasm: false,
    useWorkerFetch: false,
    wasmUrl: noDecoderAddress,
    BinaryDataFactory: NoFetchedData,
  });
  const release = () => void task.destroy();
  signal.addEventListener('abort', release, { once: true });
  try {
    const document = await task.promise;
    const first = (await document.getPage(1)).getViewport({ scale: 1 });
    return { pageCount: document.numPages, firstPageAspect: first.width / first.height, drawPage: (...args) => drawPage(document, ...args) };
  } catch (error) {
    release();
    throw error;
  }
}

async function drawPage(document: PDFDocumentProxy, pageNumber: number, viewWidth: number, pixelRatio: number, signal: AbortSignal): Promise<DrawnPage> {
  signal.throwIfAborted();
  const page = await document.getPage(pageNumber);
  const scale = pageDrawScale(page.getViewport({ scale: 1 }), viewWidth, pixelRatio);
  const viewport = page.getViewport({ scale });
  const canvas = window.document.createElement('canvas');
  canvas.width = Math.max(1, Math.floor(viewport.width));
  canvas.height = Math.max(1, Math.floor(viewport.height));
  const rendering = page.render({ canvas, viewport, annotationMode: AnnotationMode.ENABLE });
  const cancel = () => rendering.cancel();
  signal.addEventListener('abort', cancel, { once: true });
  try {
    await rendering.promise;
    const picture = await drawnPicture(canvas);
    const text = pageText((await page.getTextContent()).items);
    return { url: blobUrlUntilAborted(picture, signal), width: canvas.width, height: canvas.height, text };
  } finally {
    signal.removeEventListener('abort', cancel);
    // The picture holds the page now; the canvas lets go of its pixels.
    canvas.width = 0;
    canvas.height = 0;
    page.cleanup();
  }
}
