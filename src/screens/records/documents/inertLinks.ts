import { documentContentPolicy } from './framedHtml';

/** A framed document that does not keep its policy, its inert links or its empty frames once written out. */
export class FramingError extends Error {
  override readonly name = 'FramingError';
}

const mathMlNamespace = 'http://www.w3.org/1998/Math/MathML';

/** The document and every template's content (a template can become a shadow root in the frame). */
function roots(document: Document): ParentNode[] {
  const found: ParentNode[] = [document];
  for (let index = 0; index < found.length; index += 1) {
    for (const template of Array.from(found[index]!.querySelectorAll('template'))) found.push(template.content);
  }
  return found;
}

// "a" matches the SVG link too. A sandboxed frame opens no new window, so each link goes nowhere.
const links = 'a, area';
// The policy refuses a nested frame's address, but only once the browser has opened a connection
// to its host, which tells the host as much as a request; and an inline document in a nested
// frame is a document of its own, beyond these rules. Nested frames stay empty.
const loadingFrames = 'iframe[src], iframe[srcdoc], frame[src]';

function neutralise(root: ParentNode): void {
  for (const link of Array.from(root.querySelectorAll(links))) link.setAttribute('target', '_blank');
  for (const frame of Array.from(root.querySelectorAll(loadingFrames))) {
    frame.removeAttribute('src');
    frame.removeAttribute('srcdoc');
  }
  for (const element of Array.from(root.querySelectorAll('[href]'))) if (element.namespaceURI === mathMlNamespace) element.removeAttribute('href');
}

function holdsTheRules(document: Document): boolean {
  const [policy, base] = Array.from(document.head.children);
  const policyHolds =
    policy?.localName === 'meta' &&
    policy.getAttribute('http-equiv')?.toLowerCase() === 'content-security-policy' &&
    policy.getAttribute('content') === documentContentPolicy;
  const baseHolds = base?.localName === 'base' && base.getAttribute('target') === '_blank' && !base.hasAttribute('href');
  return (
    policyHolds &&
    baseHolds &&
    roots(document).every(
      (root) =>
        Array.from(root.querySelectorAll(links)).every((link) => link.getAttribute('target') === '_blank') &&
        root.querySelector(loadingFrames) === null &&
        Array.from(root.querySelectorAll('[href]')).every((element) => element.namespaceURI !== mathMlNamespace),
    )
  );
}

function doctypeText(doctype: DocumentType | null): string {
  if (!doctype) return '';
  const publicId = doctype.publicId ? ` PUBLIC "${doctype.publicId}"` : '';
  const systemId = doctype.systemId ? `${publicId ? '' : ' SYSTEM'} "${doctype.systemId}"` : '';
  return `<!DOCTYPE ${doctype.name}${publicId}${systemId}>`;
}

/**
 * A framed document (see `framedHtml`) whose links all go nowhere (a base target is overridden by
 * a link's own target, and does not reach SVG links) and whose nested frames load nothing. Read
 * with the browser's own parser, so that what is changed is what the frame will see; written
 * out, read again and checked, so that a document the round trip changes is refused, not shown.
 */
export function withInertLinks(framed: string, parser: DOMParser): string {
  const document = parser.parseFromString(framed, 'text/html');
  for (const root of roots(document)) neutralise(root);
  const written = `${doctypeText(document.doctype)}${document.documentElement.outerHTML}`;
  if (!holdsTheRules(parser.parseFromString(written, 'text/html'))) throw new FramingError("The document does not keep the viewer's rules");
  return written;
}
