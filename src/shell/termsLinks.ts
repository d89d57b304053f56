/** Links in a tenant's terms open only when they are https addresses. */
export function opensTermsLink(address: string): boolean {
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
}
