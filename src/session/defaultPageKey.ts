/**
 * The page a session starts on and falls back to at sign-out: the welcome page, which the
 * destination table lists first and shows to everyone.
 */
export const defaultPageKey = 'welcome';
