import { type ComponentType, useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';
import Toast, { type BaseToastProps, ErrorToast, InfoToast, SuccessToast, type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { toastDuration } from '../views/showToast';
import { type ToastAnnouncement, toastAnnouncements } from '../views/toastAnnouncements';
import { useChangeNotifier } from '../views/useChangeNotifier';

/**
 * The library's toast, with one change: a toast that has gone stays drawn (faded out) until the
 * next one, and before the first one an empty toast is drawn, so it leaves the tab order and the
 * screen readers' view while it shows nothing. On the web screen readers always read the live
 * regions below instead, so there the toast itself is only seen.
 */
function hiddenWhileGone(Look: ComponentType<BaseToastProps>) {
  return function ToastWhileShown({ isVisible, ...params }: ToastConfigParams<unknown>) {
    const readable = isVisible && Platform.OS !== 'web';
    const hidden = {
      focusable: readable,
      accessibilityElementsHidden: !readable,
      importantForAccessibility: readable ? 'auto' : 'no-hide-descendants',
      ...(Platform.OS === 'web' && { 'aria-hidden': true }),
    } as const;
    return <Look {...params} touchableContainerProps={hidden} />;
  };
}

const toastConfig: ToastConfig = { success: hiddenWhileGone(SuccessToast), error: hiddenWhileGone(ErrorToast), info: hiddenWhileGone(InfoToast) };

/** Where `showToast` draws its toasts, and tells screen readers of them; placed once, last, at the root of the views. */
export function ToastHost() {
  const announcement = useChangeNotifier(toastAnnouncements).getSnapshot();
  return (
    <>
      {Platform.OS === 'web' ? <LiveRegions announcement={announcement} /> : <DeviceAnnouncer announcement={announcement} />}
      <Toast visibilityTime={toastDuration} config={toastConfig} />
    </>
  );
}

/**
 * Two live regions, there from the start, since screen readers announce changes of a region they
 * already know: the toast's text goes into the polite one, an error's into the assertive one.
 */
function LiveRegions({ announcement }: { announcement: ToastAnnouncement | null }) {
  const text = (kind: ToastAnnouncement['kind']) => (announcement?.kind === kind ? announcement.text : '');
  return (
    <View style={styles.unseen}>
      <View role="status" aria-live="polite" aria-atomic testID="toast-status">
        <Text>{text('info')}</Text>
      </View>
      <View role="alert" aria-live="assertive" aria-atomic testID="toast-alert">
        <Text>{text('error')}</Text>
      </View>
    </View>
  );
}

/** On devices the platform announces the toast: an error interrupts what is being read, any other waits. */
function DeviceAnnouncer({ announcement }: { announcement: ToastAnnouncement | null }) {
  useEffect(() => {
    if (announcement === null) return;
    AccessibilityInfo.announceForAccessibilityWithOptions(
      announcement.text,
      announcement.kind === 'error' ? { queue: false, priority: 'default' } : { queue: true, priority: 'low' },
    );
  }, [announcement]);
  return null;
}

const styles = StyleSheet.create({
  // Read, not seen: a one-unit box that clips its text.
  unseen: { position: 'absolute', left: 0, top: 0, width: 1, height: 1, overflow: 'hidden' },
});
