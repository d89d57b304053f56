/** On the web the authority sends the sign-in window back to the app's own address. */
export function oidcRedirectUrl(): string {
  return `${globalThis.location.origin}/`;
}
