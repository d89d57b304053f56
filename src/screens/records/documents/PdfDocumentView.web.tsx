import { StyleSheet, View } from 'react-native';

import { errorText } from '../../../util/errorText';
import { DefaultSpinner } from '../../../views/DefaultSpinner';
import { useLoad } from '../../../views/useLoad';
import { blobUrlUntilAborted } from './blobUrlUntilAborted';
import { viewerMayOpen } from './documentViewerRules';
import { downloadPdf } from './pdfDownload';
import type { RecordWebViewProps } from './RecordWebViewProps';
import { ViewerMessage } from './ViewerMessage';

/** A PDF in the browser's own viewer, fetched first so that only a PDF is ever shown. */
export function PdfDocumentView(props: RecordWebViewProps) {
  return viewerMayOpen(props.address) ? <PdfFrame {...props} /> : <ViewerMessage />;
}

function PdfFrame({ address, title, log }: RecordWebViewProps) {
  const { outcome } = useLoad(address, async (pdfAddress, signal) => {
    try {
      return blobUrlUntilAborted(await downloadPdf(pdfAddress, signal), signal);
    } catch (error) {
      if (!signal.aborted) log.error(`Failed to show the PDF: ${errorText(error)}`);
      throw error;
    }
  });
  if (outcome.state === 'failed') return <ViewerMessage />;
  if (outcome.state !== 'done') return <DefaultSpinner />;
  return (
    <View style={styles.fill}>
      <iframe src={outcome.value} title={title} style={frameStyle} data-testid="pdf-view" />
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%' } as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
