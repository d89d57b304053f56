import { StyleSheet, View } from 'react-native';

import { viewerMayOpen } from './documentViewerRules';
import type { RecordWebViewProps } from './RecordWebViewProps';
import { ViewerMessage } from './ViewerMessage';

/**
 * A document in a fully sandboxed frame: no scripts, no same origin, no forms, no popups, no
 * top navigation. The frame loads the address as it is, without credentials or a referrer.
 */
export function RecordWebView({ address, title }: RecordWebViewProps) {
  if (!viewerMayOpen(address)) return <ViewerMessage />;
  return (
    <View style={styles.fill}>
      <iframe sandbox="" src={address} title={title} referrerPolicy="no-referrer" style={frameStyle} data-testid="record-web-view" />
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', backgroundColor: '#ffffff' } as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
