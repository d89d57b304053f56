import type { Attachment, DiagnosticReport, DocumentReference, FhirResource } from 'fhir/r4';

import { documentsBasePath } from '../config';
import type { RequestHandler } from '../http';
import { requestUrl } from '../http';
import type { SampleFhirData } from '../fhir/sampleData';
import { scriptMarkerHtml } from './scriptMarker';
import { simplePdf } from './simplePdf';

/** Every address below this path is a document file (the seeded records' addresses). */
export const documentsPathPrefix = `${documentsBasePath}/`;

interface ServedFile {
  readonly contentType: string;
  readonly body: Buffer;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

function decoded(data: string | undefined): string | undefined {
  return data === undefined ? undefined : Buffer.from(data, 'base64').toString('utf8');
}

function pathOf(address: string): string | undefined {
  try {
    return new URL(address).pathname;
  } catch {
    return undefined;
  }
}

/** A radiology report's rendition: its text as a page, with the script that must not run. */
function reportPage(report: DiagnosticReport, form: Attachment): ServedFile {
  const title = form.title ?? report.code.text ?? 'Radiology report';
  const html = [
    '<!doctype html>',
    `<html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head><body>`,
    `<h1>${escapeHtml(title)}</h1>`,
    `<pre style="white-space: pre-wrap; font-family: sans-serif">${escapeHtml(decoded(form.data) ?? '')}</pre>`,
    scriptMarkerHtml,
    '</body></html>',
  ].join('\n');
  return { contentType: 'text/html; charset=utf-8', body: Buffer.from(html, 'utf8') };
}

/** A document's file: its inline content as it is, or a generated PDF. */
function documentFile(document: DocumentReference, attachment: Attachment, path: string): ServedFile | undefined {
  const title = attachment.title ?? document.description ?? 'Document';
  const inline = decoded(attachment.data);
  if (path.endsWith('.pdf')) {
    const lines = [
      document.type?.text ?? 'Clinical document',
      `Dated ${document.date?.slice(0, 10) ?? 'unknown'}`,
      document.custodian?.display ? `Kept by ${document.custodian.display}` : 'Kept by the health organisation',
      'This sample file is served by the Lumavira sandbox.',
    ];
    return { contentType: 'application/pdf', body: simplePdf(title, lines) };
  }
  if (path.endsWith('.html')) {
    return {
      contentType: 'text/html; charset=utf-8',
      body: Buffer.from(inline ?? `<!doctype html><title>${escapeHtml(title)}</title><h1>${escapeHtml(title)}</h1>${scriptMarkerHtml}`, 'utf8'),
    };
  }
  if (path.endsWith('.txt')) return { contentType: 'text/plain; charset=utf-8', body: Buffer.from(inline ?? title, 'utf8') };
  return undefined;
}

/** The files of the records' addresses, by path; a document entered in error is no longer served. */
export function documentFiles(data: SampleFhirData): Map<string, () => ServedFile | undefined> {
  const files = new Map<string, () => ServedFile | undefined>();
  for (const patientId of data.patientIds) {
    const records = data.patientRecords(patientId)!;
    const all = [...(records.byType.get('DocumentReference') ?? []), ...(records.byType.get('DiagnosticReport') ?? [])] as FhirResource[];
    for (const resource of all) {
      if (resource.resourceType === 'DocumentReference' && resource.status !== 'entered-in-error') {
        const attachment = resource.content[0]?.attachment;
        const path = attachment?.url ? pathOf(attachment.url) : undefined;
        if (attachment && path?.startsWith(documentsPathPrefix)) files.set(path, () => documentFile(resource, attachment, path));
      } else if (resource.resourceType === 'DiagnosticReport') {
        const form = resource.presentedForm?.[0];
        const path = form?.url ? pathOf(form.url) : undefined;
        if (form && path?.startsWith(documentsPathPrefix) && path.endsWith('.html')) files.set(path, () => reportPage(resource, form));
      }
    }
  }
  return files;
}

/**
 * GET /documents/…: the files the sample records point at. The app's viewers load them without
 * a token, so each file answers only at its record's address, whose random token nobody can
 * guess; every other address answers 404. Give it the records the FHIR endpoint serves: other
 * records carry other tokens.
 */
export function documentsRoute(load: () => SampleFhirData): RequestHandler {
  let files: Map<string, () => ServedFile | undefined> | undefined;
  return (request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' });
      response.end();
      return;
    }
    files ??= documentFiles(load());
    const file = files.get(requestUrl(request).pathname)?.();
    if (!file) {
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      response.end('Not found');
      return;
    }
    response.writeHead(200, {
      'Content-Type': file.contentType,
      'Content-Length': file.body.length,
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
    });
    response.end(request.method === 'HEAD' ? undefined : file.body);
  };
}
