import { StyleSheet, View } from 'react-native';
import Pdf from 'react-native-pdf';

import { viewerMayOpen } from './documentViewerRules';
import { openExternally } from './openExternally';
import type { RecordWebViewProps } from './RecordWebViewProps';
import { ViewerMessage } from './ViewerMessage';

/**
 * A PDF by its address (a saved file or a web address, fetched without any credentials), not
 * cached, fitted to the width from the first page, paged vertically with fling and snap; links
 * open in the system browser.
 */
export function PdfDocumentView({ address, log }: RecordWebViewProps) {
  if (!viewerMayOpen(address)) return <ViewerMessage />;
  return (
    <View style={styles.fill}>
      <Pdf
        style={styles.fill}
        source={{ uri: address, cache: false }}
        fitPolicy={0}
        page={1}
        horizontal={false}
        enablePaging
        trustAllCerts={false}
        onPressLink={(url) => {
          if (/^https?:/i.test(url)) openExternally(url, log);
        }}
        onError={(error) => log.error(`Failed to show the PDF ${address.split(/[?#]/, 1)[0] ?? ''}: ${error instanceof Error ? error.message : String(error)}`)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
