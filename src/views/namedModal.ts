import { Platform } from 'react-native';

/**
 * Makes a modal window and the view it holds one dialog named after the title it shows, the view
 * whose id is given. On the web the modal window itself is the dialog (react-native-web gives it
 * the role), so it takes the name; on devices the view is the modal one, which Android names
 * after the title's view.
 */
export function namedModal(titleId: string): { readonly modal: object; readonly content: object } {
  if (Platform.OS === 'web') return { modal: { 'aria-labelledby': titleId }, content: {} };
  return { modal: {}, content: { role: 'dialog', accessibilityViewIsModal: true, 'aria-modal': true, 'aria-labelledby': titleId } };
}
