import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { errorText } from '../../../util/errorText';
import { DefaultSpinner } from '../../../views/DefaultSpinner';
import { viewerMayOpen } from './documentViewerRules';
import { framedDocumentBlob } from './framedDocumentBlob';
import { renderFailureLine, type RecordWebViewProps } from './RecordWebViewProps';
import { ViewerMessage } from './ViewerMessage';

type Shown = { readonly state: 'loading' } | { readonly state: 'shown'; readonly url: string } | { readonly state: 'failed' };

/**
 * A document in a fully sandboxed frame: no scripts, no same origin, no forms, no popups, no
 * top navigation. The document is fetched first and shown from memory: HTML under a policy that
 * lets it load nothing and with links that go nowhere, text as text.
 */
export function RecordWebView({ address, title, log }: RecordWebViewProps) {
  const allowed = viewerMayOpen(address);
  const [shown, setShown] = useState<Shown>({ state: 'loading' });
  useEffect(() => {
    if (!allowed) return undefined;
    const controller = new AbortController();
    let url: string | undefined;
    setShown({ state: 'loading' });
    framedDocumentBlob(address, new DOMParser(), controller.signal).then(
      (blob) => {
        if (controller.signal.aborted) return;
        url = URL.createObjectURL(blob);
        setShown({ state: 'shown', url });
      },
      (error: unknown) => {
        if (controller.signal.aborted) return;
        log.error(renderFailureLine(address, errorText(error)));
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
      <iframe sandbox="" src={shown.url} title={title} referrerPolicy="no-referrer" style={frameStyle} data-testid="record-web-view" />
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', backgroundColor: '#ffffff' } as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
