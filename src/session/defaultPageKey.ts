import { visibleDestinations } from '../shell/destinations';

/**
 * The page a session starts on and falls back to at sign-out: the first destination visible
 * without a signed-in user.
 */
export const defaultPageKey: string = visibleDestinations(undefined)[0]!.key;
