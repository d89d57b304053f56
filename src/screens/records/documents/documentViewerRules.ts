import { isAllowedServiceAddress } from '../../../util/serviceAddress';

/**
 * Whether a document opens in the PDF view. A saved file goes by its own extension (set from its
 * MIME type), since its folders hold patient and document ids that may spell "pdf"; a remote
 * address goes to the PDF view when it holds "pdf" anywhere (case-sensitive).
 */
export function opensAsPdf(address: string, savedPath?: string): boolean {
  if (savedPath !== undefined) return savedPath.slice(savedPath.lastIndexOf('/') + 1).endsWith('.pdf');
  return address.includes('pdf');
}

/** The note sheet's share of the screen, by the note's length in UTF-16 code units. */
export function noteSheetHeightFactor(note: string): number {
  const length = note.length;
  if (length < 1000) return 0.3;
  if (length < 1500) return 0.5;
  if (length < 3000) return 0.7;
  return 0.85;
}

function parse(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/**
 * Whether a viewer may open the address: a saved file (a file URI on devices, a blob URL in
 * browsers), or a document on an https host (plain http on loopback only).
 */
export function viewerMayOpen(address: string): boolean {
  const url = parse(address);
  if (!url) return false;
  if (url.protocol === 'file:' || url.protocol === 'blob:') return true;
  return isAllowedServiceAddress(url) && url.username === '' && url.password === '';
}

function withoutFragment(url: URL): string {
  return url.href.replace(/#.*$/, '');
}

export type NavigationDecision = 'load' | 'openExternally' | 'refuse';

/**
 * Where the web view may go from the document it opened: it stays on that document's host (the
 * tenant's documents host, where the loaders moved it), or on the one saved file; other web
 * addresses open in the system browser, anything else is refused.
 */
export function webViewNavigation(target: string, start: string): NavigationDecision {
  const to = parse(target);
  const from = parse(start);
  if (!to || !from) return 'refuse';
  if (to.href === 'about:blank') return 'load';
  if (to.protocol === 'file:' || to.protocol === 'blob:') return withoutFragment(to) === withoutFragment(from) ? 'load' : 'refuse';
  if (to.protocol !== 'http:' && to.protocol !== 'https:') return 'refuse';
  if (!isAllowedServiceAddress(to)) return 'openExternally';
  return to.origin === from.origin && to.username === '' && to.password === '' ? 'load' : 'openExternally';
}

/**
 * Where the web view may go from a document it shows framed (read first, under the viewer's
 * policy): nowhere else in the view, which would show the next page without that policy. Web
 * addresses open in the system browser, anything else is refused.
 */
export function framedNavigation(target: string, start: string): NavigationDecision {
  const to = parse(target);
  const from = parse(start);
  if (!to || !from) return 'refuse';
  if (to.href === 'about:blank') return 'load';
  if (withoutFragment(to) === withoutFragment(from)) return 'load';
  return to.protocol === 'http:' || to.protocol === 'https:' ? 'openExternally' : 'refuse';
}

/** Whether the address is a saved file on the device. */
export function opensAsFileView(address: string): boolean {
  return address.startsWith('file:');
}
