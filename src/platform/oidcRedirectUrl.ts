/** Where the authority sends the browser back after sign-in on a device: the app's own scheme. */
export function oidcRedirectUrl(): string {
  return 'com.quintarelo.vireska://callback';
}
