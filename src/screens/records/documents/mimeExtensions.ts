/** The MIME types whose inline content is saved, with the file name extension of each. */
export const mimeExtensions: Readonly<Record<string, string>> = {
  'text/plain': '.txt',
  'text/html': '.html',
};

export function extensionForMimeType(mimeType: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(mimeExtensions, mimeType) ? mimeExtensions[mimeType] : undefined;
}
