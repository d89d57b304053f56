import { Platform } from 'react-native';

/** Pulling a list down reloads it on devices; in a browser nothing happens, so lists offer a button. */
export const pullToRefreshWorks = Platform.OS !== 'web';
