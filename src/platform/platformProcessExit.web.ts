import type { ProcessExit } from './ProcessExit';

/** A page has no process to end: it loads again, which starts the app afresh. */
export const platformProcessExit: ProcessExit = {
  exit: async () => {
    window.location.reload();
  },
};
