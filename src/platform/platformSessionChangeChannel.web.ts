import { type SessionChangeChannel, unsharedSessionChannel } from './SessionChangeChannel';

/** The channel's name, the same in every tab of the origin. */
export const sessionChannelName = 'vireska-session';

/**
 * Every tab of the origin shares the stored session: a BroadcastChannel tells the others when
 * one changed it. A browser without one has no channel; its tabs still catch up at their next
 * save or credential check.
 */
export function platformSessionChangeChannel(): SessionChangeChannel {
  if (typeof BroadcastChannel !== 'function') return unsharedSessionChannel;
  const channel = new BroadcastChannel(sessionChannelName);
  return {
    announce: () => channel.postMessage('changed'),
    listen: (listener) => {
      const onMessage = () => listener();
      channel.addEventListener('message', onMessage);
      return () => channel.removeEventListener('message', onMessage);
    },
  };
}
