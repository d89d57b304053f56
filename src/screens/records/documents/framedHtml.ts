/**
 * What a shown HTML document may load: nothing from the network (its images from data: and
 * blob: addresses only, its styles inline). A beacon in a document learns nothing.
 */
export const documentContentPolicy = "default-src 'none'; img-src data: blob:; style-src 'unsafe-inline'";

/**
 * The head elements put before everything of the document: the policy, and a base target that
 * sends every plain link to a new window, which the viewer's sandbox does not open.
 */
export const documentPolicyHead = `<meta http-equiv="Content-Security-Policy" content="${documentContentPolicy}"><base target="_blank">`;

// A doctype is one token up to its first ">", after nothing but whitespace. Kept in front, it
// keeps the document's rendering mode; anything else goes after the policy.
const leadingDoctype = /^[\t\n\f\r ]*<!doctype[^>]*>/i;

/**
 * The document with the policy head in front of all of its own content, so that the parser puts
 * it first in the head whatever the document holds (a head of its own or none, a base or a meta
 * refresh of its own, tags in any case). A byte order mark in front is dropped: as text it would
 * open the body before the policy.
 */
export function framedHtml(html: string): string {
  const text = html.startsWith('\uFEFF') ? html.slice(1) : html;
  const doctype = leadingDoctype.exec(text)?.[0] ?? '';
  return `${doctype}${documentPolicyHead}${text.slice(doctype.length)}`;
}
