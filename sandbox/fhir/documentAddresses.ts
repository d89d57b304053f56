import { randomBytes } from 'node:crypto';

/**
 * A fresh random token per document: the viewers load files without a bearer token, so the
 * address itself is the secret. Hex only, so that an address holds "pdf" only where its file
 * is one (the app opens any address containing "pdf" as a PDF).
 */
export function randomDocumentToken(): string {
  return randomBytes(16).toString('hex');
}

/** The address of one of the patient's files ("…-doc-00001.pdf"), under the documents base. */
export type DocumentAddress = (patientId: string, fileName: string) => string;

/** Addresses "base/patient id/token/file name", each with a token of its own. */
export function documentAddresses(documentsBaseUrl: string, token: () => string = randomDocumentToken): DocumentAddress {
  const base = documentsBaseUrl.replace(/\/+$/, '');
  return (patientId, fileName) => `${base}/${encodeURIComponent(patientId)}/${token()}/${encodeURIComponent(fileName)}`;
}
