import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { opensAsFileView, webViewNavigation, viewerMayOpen } from './documentViewerRules';
import { openExternally } from './openExternally';
import { renderFailureLine, type RecordWebViewProps } from './RecordWebViewProps';
import { ViewerMessage } from './ViewerMessage';

/** The folder of a file URI, which the web view may read (and nothing above it). */
function folderOf(uri: string): string {
  return uri.slice(0, uri.lastIndexOf('/') + 1);
}

/**
 * A document in the platform's web view, with JavaScript off: media play only after a tap and
 * never inline, zoom and the back and forward swipes on, no debugging, the platform's own user
 * agent. It stays on the document's host; other links open in the system browser.
 */
export function RecordWebView({ address, title, log }: RecordWebViewProps) {
  if (!viewerMayOpen(address)) return <ViewerMessage />;
  const isFile = opensAsFileView(address);
  return (
    <WebView
      style={styles.fill}
      accessibilityLabel={title}
      source={{ uri: address }}
      javaScriptEnabled={false}
      mediaPlaybackRequiresUserAction
      allowsInlineMediaPlayback={false}
      setBuiltInZoomControls
      allowsBackForwardNavigationGestures
      webviewDebuggingEnabled={false}
      allowFileAccess={isFile}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      allowingReadAccessToURL={isFile ? folderOf(address) : undefined}
      // Every address reaches the navigation rule below, which decides.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => {
        const decision = webViewNavigation(request.url, address);
        if (decision === 'openExternally') openExternally(request.url, log);
        return decision === 'load';
      }}
      onError={(event) => log.error(renderFailureLine(address, event.nativeEvent.description))}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
