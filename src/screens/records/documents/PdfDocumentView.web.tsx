import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { errorText } from '../../../util/errorText';
import { DefaultSpinner } from '../../../views/DefaultSpinner';
import { viewerMayOpen } from './documentViewerRules';
import { downloadPdf } from './pdfDownload';
import type { RecordWebViewProps } from './RecordWebViewProps';
import { ViewerMessage } from './ViewerMessage';

type Shown = { readonly state: 'loading' } | { readonly state: 'shown'; readonly url: string } | { readonly state: 'failed' };

/** A PDF in the browser's own viewer, fetched first so that only a PDF is ever shown. */
export function PdfDocumentView({ address, title, log }: RecordWebViewProps) {
  const allowed = viewerMayOpen(address);
  const [shown, setShown] = useState<Shown>({ state: 'loading' });
  useEffect(() => {
    if (!allowed) return undefined;
    const controller = new AbortController();
    let url: string | undefined;
    setShown({ state: 'loading' });
    downloadPdf(address, controller.signal).then(
      (blob) => {
        if (controller.signal.aborted) return;
        url = URL.createObjectURL(blob);
        setShown({ state: 'shown', url });
      },
      (error: unknown) => {
        if (controller.signal.aborted) return;
        log.error(`Failed to show the PDF: ${errorText(error)}`);
        setShown({ state: 'failed' });
      },
    );
    return () => {
      controller.abort();
      if (url) URL.revokeObjectURL(url);
    };
  }, [address, allowed, log]);

  if (!allowed || shown.state === 'failed') return <ViewerMessage />;
  if (shown.state === 'loading') return <DefaultSpinner />;
  return (
    <View style={styles.fill}>
      <iframe src={shown.url} title={title} style={frameStyle} data-testid="pdf-view" />
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%' } as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
