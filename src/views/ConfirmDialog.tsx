import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { ThemedDialog } from './ThemedDialog';

export interface ConfirmDialogProps {
  readonly visible: boolean;
  readonly title: string;
  readonly message: string;
  /** "Yes": the dialog stays open until the caller hides it (a failed action keeps it). */
  readonly onYes: () => void;
  /** "No", a tap beside the dialog or the back button. */
  readonly onNo: () => void;
}

/** A yes-or-no alert dialog. It is taken out of the view tree when hidden, so a closed dialog takes no tap. */
export function ConfirmDialog({ visible, title, message, onYes, onNo }: ConfirmDialogProps) {
  return (
    <Portal>
      {visible && (
        <ThemedDialog visible onDismiss={onNo}>
          <Dialog.Title>{title}</Dialog.Title>
          <Dialog.Content>
            <Text>{message}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={onYes}>Yes</Button>
            <Button onPress={onNo}>No</Button>
          </Dialog.Actions>
        </ThemedDialog>
      )}
    </Portal>
  );
}
