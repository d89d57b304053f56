import { type SessionChangeChannel, unsharedSessionChannel } from './SessionChangeChannel';

/** On a device the app has one context: no other tab shares its stored session. */
export function platformSessionChangeChannel(): SessionChangeChannel {
  return unsharedSessionChannel;
}
