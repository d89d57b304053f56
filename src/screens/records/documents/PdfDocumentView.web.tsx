import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { PixelRatio, StyleSheet, View } from 'react-native';

import type { Log } from '../../../logging/Log';
import { errorText } from '../../../util/errorText';
import { LazyModule } from '../../../util/LazyModule';
import { DefaultSpinner } from '../../../views/DefaultSpinner';
import { useLoad } from '../../../views/useLoad';
import { viewerMayOpen } from './documentViewerRules';
import { downloadPdf } from './pdfDownload';
import type { ReadPdf } from './pdfReader';
import type { RecordWebViewProps } from './RecordWebViewProps';
import { ViewerMessage } from './ViewerMessage';

/** The PDF reader, loaded when the first PDF opens: it is large, and most sessions open none. */
const pdfReader = new LazyModule(() => import('./pdfReader'));

/**
 * A PDF drawn page by page as pictures by the app's own reader, fetched first so that only a PDF
 * is ever read. Nothing in the document runs or reacts: its links and actions cannot move the
 * app's window or reach another host.
 */
export function PdfDocumentView(props: RecordWebViewProps) {
  return viewerMayOpen(props.address) ? <PdfPages {...props} /> : <ViewerMessage />;
}

function PdfPages({ address, title, log }: RecordWebViewProps) {
  const { outcome } = useLoad(address, async (pdfAddress, signal) => {
    try {
      const [pdf, reader] = await Promise.all([downloadPdf(pdfAddress, signal), pdfReader.load()]);
      return await reader.readPdf(new Uint8Array(await pdf.arrayBuffer()), signal);
    } catch (error) {
      if (!signal.aborted) log.error(`Failed to show the PDF: ${errorText(error)}`);
      throw error;
    }
  });
  const [width, setWidth] = useState(0);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  if (outcome.state === 'failed') return <ViewerMessage />;
  if (outcome.state !== 'done') return <DefaultSpinner />;
  const pdf = outcome.value;
  return (
    <View style={styles.fill} onLayout={(event) => setWidth(Math.floor(event.nativeEvent.layout.width))}>
      <div ref={setScroller} role="document" aria-label={title} tabIndex={0} style={scrollerStyle} data-testid="pdf-view">
        {scroller !== null &&
          width > 0 &&
          Array.from({ length: pdf.pageCount }, (_, index) => (
            <PdfPage key={index} pdf={pdf} pageNumber={index + 1} width={width} scroller={scroller} log={log} />
          ))}
      </div>
    </View>
  );
}

interface PdfPageProps {
  pdf: ReadPdf;
  pageNumber: number;
  width: number;
  scroller: HTMLDivElement;
  log: Log;
}

/** A page's place: a spinner of the page's size until it comes near the view, then the page. */
function PdfPage(props: PdfPageProps) {
  const [place, setPlace] = useState<HTMLDivElement | null>(null);
  const near = useCameNear(place, props.scroller);
  return (
    <div ref={setPlace} style={pageStyle}>
      {near ? <DrawnPage {...props} /> : <PagePlaceholder aspect={props.pdf.firstPageAspect} />}
    </div>
  );
}

function DrawnPage({ pdf, pageNumber, width, log }: PdfPageProps) {
  const { t } = useTranslation();
  const { outcome } = useLoad(width, async (viewWidth, signal) => {
    try {
      return await pdf.drawPage(pageNumber, viewWidth, PixelRatio.get(), signal);
    } catch (error) {
      if (!signal.aborted) log.error(`Failed to show page ${pageNumber} of the PDF: ${errorText(error)}`);
      throw error;
    }
  });
  if (outcome.state === 'failed') return <ViewerMessage />;
  if (outcome.state !== 'done') return <PagePlaceholder aspect={pdf.firstPageAspect} />;
  const page = outcome.value;
  return (
    <>
      <img
        src={page.url}
        alt={t('documents.pdfPage', { page: pageNumber, pages: pdf.pageCount })}
        width={page.width}
        height={page.height}
        draggable={false}
        style={pictureStyle}
      />
      {page.text !== '' && <div style={visuallyHidden}>{page.text}</div>}
    </>
  );
}

function PagePlaceholder({ aspect }: { aspect: number }) {
  return (
    <View style={[styles.placeholder, { aspectRatio: aspect > 0 ? aspect : 8.5 / 11 }]}>
      <DefaultSpinner />
    </View>
  );
}

/** Whether the element has come within a screen of the scroller's view; it stays true once it did. */
function useCameNear(element: Element | null, scroller: Element): boolean {
  const [near, setNear] = useState(false);
  useEffect(() => {
    if (element === null || near) return;
    const observer = new IntersectionObserver((entries) => entries.some((entry) => entry.isIntersecting) && setNear(true), {
      root: scroller,
      rootMargin: '100% 0px',
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [element, scroller, near]);
  return near;
}

const scrollerStyle = { height: '100%', overflowY: 'auto', backgroundColor: '#e0e0e0' } as const;
const pageStyle = { position: 'relative', marginBottom: 8, backgroundColor: '#ffffff' } as const;
const pictureStyle = { display: 'block', width: '100%', height: 'auto', userSelect: 'none' } as const;
// Read by screen readers, not shown: the picture shows the same text.
const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'pre-line',
} as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  placeholder: { width: '100%' },
});
