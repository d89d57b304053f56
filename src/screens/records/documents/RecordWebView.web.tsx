import { StyleSheet, View } from 'react-native';

import { errorText } from '../../../util/errorText';
import { DefaultSpinner } from '../../../views/DefaultSpinner';
import { useLoad } from '../../../views/useLoad';
import { blobUrlUntilAborted } from './blobUrlUntilAborted';
import { viewerMayOpen } from './documentViewerRules';
import { framedDocumentBlob } from './framedDocumentBlob';
import { renderFailureLine, type RecordWebViewProps } from './RecordWebViewProps';
import { ViewerMessage } from './ViewerMessage';

/**
 * A document in a fully sandboxed frame: no scripts, no same origin, no forms, no popups, no
 * top navigation. The document is fetched first and shown from memory: HTML under a policy that
 * lets it load nothing and with links that go nowhere, text as text.
 */
export function RecordWebView(props: RecordWebViewProps) {
  return viewerMayOpen(props.address) ? <DocumentFrame {...props} /> : <ViewerMessage />;
}

function DocumentFrame({ address, title, log }: RecordWebViewProps) {
  const { outcome } = useLoad(address, async (documentAddress, signal) => {
    try {
      return blobUrlUntilAborted(await framedDocumentBlob(documentAddress, new DOMParser(), signal), signal);
    } catch (error) {
      if (!signal.aborted) log.error(renderFailureLine(documentAddress, errorText(error)));
      throw error;
    }
  });
  if (outcome.state === 'failed') return <ViewerMessage />;
  if (outcome.state !== 'done') return <DefaultSpinner />;
  return (
    <View style={styles.fill}>
      <iframe sandbox="" src={outcome.value} title={title} referrerPolicy="no-referrer" style={frameStyle} data-testid="record-web-view" />
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', backgroundColor: '#ffffff' } as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
