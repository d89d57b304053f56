/**
 * The path of the small sign-in return page (public/signin-callback.html) that the web build
 * serves beside the app. A host that does not serve it answers with the app page, which then
 * completes the sign-in itself.
 */
export const signInReturnPath = '/signin-callback';

/** On the web the authority sends the sign-in popup back to the return page on the app's own origin. */
export function oidcRedirectUrl(): string {
  return `${globalThis.location.origin}${signInReturnPath}`;
}
