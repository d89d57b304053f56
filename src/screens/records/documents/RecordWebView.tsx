import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { createPlatformFileStorage } from '../../../platform/platformFileStorage';
import { errorText } from '../../../util/errorText';
import { DefaultSpinner } from '../../../views/DefaultSpinner';
import { useLoad } from '../../../views/useLoad';
import { framedNavigation, opensAsFileView, webViewNavigation, viewerMayOpen } from './documentViewerRules';
import { openExternally } from './openExternally';
import { renderFailureLine, type RecordWebViewProps } from './RecordWebViewProps';
import { ViewerMessage } from './ViewerMessage';
import { loadWebViewSource } from './webViewSource';

/** The folder of a file URI, which the web view may read (and nothing above it). */
function folderOf(uri: string): string {
  return uri.slice(0, uri.lastIndexOf('/') + 1);
}

/**
 * A document in the platform's web view, with JavaScript off: media play only after a tap and
 * never inline, zoom and the back and forward swipes on, no debugging, the platform's own user
 * agent. An HTML document is read first and shown under a policy that lets it load nothing; any
 * other document loads by its address and stays on its host. Links elsewhere open in the system
 * browser.
 */
export function RecordWebView(props: RecordWebViewProps) {
  return viewerMayOpen(props.address) ? <DocumentWebView {...props} /> : <ViewerMessage />;
}

function DocumentWebView({ address, title, log }: RecordWebViewProps) {
  const { outcome } = useLoad(address, async (documentAddress, signal) => {
    try {
      const files = createPlatformFileStorage();
      return await loadWebViewSource(documentAddress, { readText: (path) => files.readText(path) }, signal);
    } catch (error) {
      if (!signal.aborted) log.error(renderFailureLine(documentAddress, errorText(error)));
      throw error;
    }
  });
  if (outcome.state === 'failed') return <ViewerMessage />;
  if (outcome.state !== 'done') return <DefaultSpinner />;
  const source = outcome.value;
  const framed = 'html' in source;
  const fileUri = !framed && opensAsFileView(source.uri) ? source.uri : undefined;
  const navigation = (target: string) => (framed ? framedNavigation(target, address) : webViewNavigation(target, address));
  return (
    <WebView
      style={styles.fill}
      accessibilityLabel={title}
      source={source}
      javaScriptEnabled={false}
      mediaPlaybackRequiresUserAction
      allowsInlineMediaPlayback={false}
      setBuiltInZoomControls
      allowsBackForwardNavigationGestures
      webviewDebuggingEnabled={false}
      allowFileAccess={fileUri !== undefined}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      allowingReadAccessToURL={fileUri ? folderOf(fileUri) : undefined}
      // Every address reaches the navigation rule below, which decides.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => {
        const decision = navigation(request.url);
        if (decision === 'openExternally') openExternally(request.url, log);
        return decision === 'load';
      }}
      // A link to a new window (every link of a framed document) never opens one in the view.
      onOpenWindow={(event) => {
        const target = event.nativeEvent.targetUrl;
        if (navigation(target) === 'openExternally') openExternally(target, log);
      }}
      onError={(event) => log.error(renderFailureLine(address, event.nativeEvent.description))}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
