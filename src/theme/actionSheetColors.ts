/** The text of an action sheet's actions and its cancel button: the iOS system blue. */
export const actionSheetTextColor = '#007aff';
