import { useCallback, useMemo, useState } from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

/** How long a snack bar stays. */
export const snackbarMillis = 4000;

/** A snack bar at the foot of its parent: stays four seconds, and a downward swipe sends it away. */
export function SwipeableSnackbar({ message, onDismiss }: { message: string | null; onDismiss: () => void }) {
  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, move) => move.dy > 5 && Math.abs(move.dy) > Math.abs(move.dx),
        onPanResponderRelease: (_event, move) => {
          if (move.dy > 20) onDismiss();
        },
      }),
    [onDismiss],
  );
  return (
    <View pointerEvents="box-none" style={styles.host} {...swipe.panHandlers}>
      <Snackbar visible={message !== null} onDismiss={onDismiss} duration={snackbarMillis}>
        {message ?? ''}
      </Snackbar>
    </View>
  );
}

/** A snack bar and the operation that shows a message in it (a new message replaces the shown one). */
export function useSnackbar(): { snackbar: React.ReactElement; showSnackbar: (message: string) => void } {
  const [message, setMessage] = useState<string | null>(null);
  const hide = useCallback(() => setMessage(null), []);
  const showSnackbar = useCallback((next: string) => setMessage(next), []);
  return { snackbar: <SwipeableSnackbar message={message} onDismiss={hide} />, showSnackbar };
}

const styles = StyleSheet.create({ host: { position: 'absolute', left: 0, right: 0, bottom: 0 } });
