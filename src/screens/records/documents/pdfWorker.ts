// The PDF reader's worker, a chunk of the app's own build: it parses documents off the page.
import 'pdfjs-dist/legacy/build/pdf.worker.mjs';
