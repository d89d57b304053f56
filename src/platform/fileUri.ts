/** The file URI of an absolute path: "file://" and the path with each segment URL-encoded. */
export function fileUriOfPath(path: string): string {
  const absolute = path.startsWith('/') ? path : `/${path}`;
  return `file://${absolute.split('/').map(encodeURIComponent).join('/')}`;
}

/** The absolute path of a file URI ("file:///a/b%20c" gives "/a/b c"), without a trailing "/". */
export function pathOfFileUri(uri: string): string {
  const path = decodeURIComponent(uri.replace(/^file:\/\//, ''));
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}
