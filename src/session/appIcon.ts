import type { AlternateAppIcons } from '../platform/AlternateAppIcons';
import { errorText } from '../util/errorText';
import { isNullOrEmpty } from '../util/text';
import { sessionLog as log } from './sessionLog';

/** Switches the launcher icon (a blank name: the default one). True when it is (now) the asked one; never fails. */
export async function setAppIcon(icons: AlternateAppIcons, name: string | undefined): Promise<boolean> {
  try {
    if (!(await icons.supportsAlternateIcons())) {
      log().info('Platform does not support alternative icons');
      return false;
    }
    const wanted = isNullOrEmpty(name) ? undefined : name;
    const current = await icons.alternateIconName();
    if ((isNullOrEmpty(current) ? undefined : current) === wanted) return true;
    await icons.setAlternateIconName(wanted);
    log().info(`App icon change successful to ${name ?? 'null'}`);
    return true;
  } catch (error) {
    log().error(`Failed to set app icon to ${name ?? 'null'}: ${errorText(error)}`);
    return false;
  }
}
