/**
 * The page a session starts on and falls back to at sign-out: the first destination visible
 * without a signed-in user. Kept here until the destination table derives it.
 */
export const defaultPageKey = 'welcome';
