import { Linking } from 'react-native';

import type { Log } from '../../../logging/Log';
import { addressWithoutQuery } from '../../../util/serviceAddress';

/** Opens a web address in the system browser; a failure is logged, not thrown. */
export function openExternally(address: string, log: Log): void {
  Linking.openURL(address).catch(() => log.warn(`Could not open ${addressWithoutQuery(address)} in the browser`));
}
