import { Log } from '../logging/Log';

/** The log of the session and of each of its parts: the log viewer shows all their lines under one name. */
export const sessionLog = (): Log => Log.forType('AppState');
