import { type ReactNode, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';

import { actionSheetTextColor } from '../theme/actionSheetColors';
import { cssColor } from '../util/color';
import { useContentInset } from './screenSize';
import { SheetStack } from './sheetStack';
import { namedModal } from './namedModal';
import { useChangeNotifier } from './useChangeNotifier';

export interface ActionSheetAction {
  readonly key: string;
  /** What the action says to assistive technology. */
  readonly label: string;
  readonly content: ReactNode;
  /** The sheet waits for it; the other actions are disabled meanwhile. */
  readonly onPress: () => void | Promise<void>;
  readonly selected?: boolean;
}

export interface ActionSheetContent {
  readonly title: ReactNode;
  readonly actions: readonly ActionSheetAction[];
  /** The separate cancel action at the foot, which closes the sheet. */
  readonly cancelLabel: string;
}

/** The open action sheets; `ActionSheetHost` draws them. */
export const actionSheets = new SheetStack<ActionSheetContent>();

/**
 * Opens an iOS-style action sheet over everything; a tap beside it, the back button or Escape
 * close it with no value. The builder gets the sheet's own close.
 */
export function showActionSheet<T>(build: (close: (value?: T) => void) => ActionSheetContent): Promise<T | undefined> {
  return actionSheets.show<T>(build, 1);
}

/** Draws the open action sheets; placed once at the root of the views. */
export function ActionSheetHost() {
  const entries = useChangeNotifier(actionSheets).getSnapshot();
  return (
    <>
      {entries
        .filter((entry) => !entry.closing)
        .map((entry) => (
          <ActionSheetView key={entry.id} titleId={`action-sheet-title-${entry.id}`} content={entry.content} dismiss={() => closeAndRemove(entry.id)} />
        ))}
    </>
  );
}

function closeAndRemove(id: number): void {
  actionSheets.close(id);
  actionSheets.remove(id);
}

const barrierColor = 0x66000000;

function ActionSheetView({ titleId, content, dismiss }: { titleId: string; content: ActionSheetContent; dismiss: () => void }) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const inset = useContentInset();
  const [busy, setBusy] = useState<string>();
  const press = async (action: ActionSheetAction) => {
    setBusy(action.key);
    try {
      await action.onPress();
    } finally {
      setBusy(undefined);
    }
  };
  // The sheet is named by its title.
  const dialog = namedModal(titleId);
  return (
    <Modal {...dialog.modal} visible transparent animationType="fade" statusBarTranslucent navigationBarTranslucent onRequestClose={dismiss}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('dismiss')}
        onPress={dismiss}
        style={[StyleSheet.absoluteFill, { backgroundColor: cssColor(barrierColor) }]}
      />
      <View testID="action-sheet" {...dialog.content} style={[styles.sheet, { left: 8 + inset, right: 8 + inset, paddingBottom: 8 + insets.bottom }]}>
        <View style={styles.group}>
          <View nativeID={titleId} style={styles.title}>
            {content.title}
          </View>
          {content.actions.map((action) => (
            <Pressable
              key={action.key}
              accessibilityRole="button"
              accessibilityLabel={action.label}
              accessibilityState={{ selected: action.selected === true, disabled: busy !== undefined, busy: busy === action.key }}
              disabled={busy !== undefined}
              onPress={() => {
                // A failed action leaves the sheet open; the action reports its own failure.
                press(action).catch(() => undefined);
              }}
              style={({ pressed }) => [styles.action, pressed && styles.pressed]}
            >
              <View style={styles.separator} />
              <View style={styles.actionContent}>{busy === action.key ? <ActivityIndicator /> : action.content}</View>
            </Pressable>
          ))}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={content.cancelLabel}
          onPress={dismiss}
          style={({ pressed }) => [styles.group, styles.cancel, pressed && styles.pressed]}
        >
          <Text style={styles.cancelText}>{content.cancelLabel}</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheet: { position: 'absolute', bottom: 0 },
  group: { backgroundColor: 'rgba(249, 249, 249, 0.96)', borderRadius: 14, overflow: 'hidden' },
  title: { paddingVertical: 14, paddingHorizontal: 16, alignItems: 'center' },
  action: { minHeight: 57 },
  pressed: { backgroundColor: 'rgba(220, 220, 220, 0.96)' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(60, 60, 67, 0.29)' },
  actionContent: { flex: 1, minHeight: 56, alignItems: 'center', justifyContent: 'center' },
  cancel: { marginTop: 8, minHeight: 57, alignItems: 'center', justifyContent: 'center' },
  cancelText: { color: actionSheetTextColor, fontSize: 20, fontWeight: '600' },
});
