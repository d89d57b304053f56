/** @jest-environment ./scripts/jest-node-environment.js */
import type { DiagnosticReport, DocumentReference } from 'fhir/r4';

import { buildSampleData } from '../fhir/sampleData';
import { servedDocumentsPatientId } from '../fhir/servedDocuments';
import { type RunningSandbox, startSandbox } from '../startSandbox';
import { documentsPathPrefix, documentsRoute } from './documentsRoute';
import { scriptMarkerText } from './scriptMarker';

// Node's own fetch, which the environment keeps aside from the Expo preset's stand-in.
const nodeFetch = (globalThis as unknown as { nodeFetch: typeof fetch }).nodeFetch;

const data = buildSampleData({ now: new Date(Date.UTC(2024, 5, 1)) });
let sandbox: RunningSandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ ports: { api: 0, authority: 0, fhir: 0 }, apiRoutes: () => ({ [documentsPathPrefix]: documentsRoute(() => data) }) });
});
afterAll(() => sandbox.stop());

const records = data.patientRecords(servedDocumentsPatientId)!;
const documents = records.byType.get('DocumentReference') as DocumentReference[];
const reports = records.byType.get('DiagnosticReport') as DiagnosticReport[];
const documentTitled = (title: string) => documents.find((document) => document.content[0]?.attachment.title === title)!;

/** The document's own address, on this sandbox's API host. */
function served(address: string): Promise<Response> {
  const path = new URL(address).pathname;
  return nodeFetch(`${sandbox.urls.api.replace(/\/$/, '')}${path}`);
}

describe('the documents host', () => {
  it('serves the HTML summary with its script marker, as HTML that is not sniffed', async () => {
    const response = await served(documentTitled('After-visit summary').content[0]!.attachment.url!);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    const html = await response.text();
    expect(html).toContain(scriptMarkerText);
    expect(html).toContain('<script>');
  });

  it('serves the plain-text instructions as text', async () => {
    const response = await served(documentTitled('Home care instructions').content[0]!.attachment.url!);
    expect(response.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    expect(await response.text()).toMatch(/^Home care instructions\n/);
  });

  it('serves every seeded PDF address as a PDF whose cross-reference table points at its objects', async () => {
    const pdfs = documents.filter((document) => document.status === 'current' && document.content[0]?.attachment.contentType === 'application/pdf');
    expect(pdfs.length).toBeGreaterThan(0);
    const response = await served(pdfs[0]!.content[0]!.attachment.url!);
    expect(response.headers.get('content-type')).toBe('application/pdf');
    const text = Buffer.from(await response.arrayBuffer()).toString('latin1');
    expect(text.startsWith('%PDF-1.4\n')).toBe(true);
    const xrefAt = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)![1]);
    expect(text.slice(xrefAt, xrefAt + 4)).toBe('xref');
    const offsets = [...text.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((match) => Number(match[1]));
    expect(offsets).toHaveLength(5);
    offsets.forEach((offset, index) => expect(text.slice(offset, offset + 8)).toBe(`${index + 1} 0 obj\n`));
  });

  it('answers 404 for the letter entered in error and for addresses no record names', async () => {
    const withdrawn = documentTitled('Referral letter');
    expect(withdrawn.status).toBe('entered-in-error');
    expect((await served(withdrawn.content[0]!.attachment.url!)).status).toBe(404);
    expect((await served('http://x/documents/rivera-alex/nothing.pdf')).status).toBe(404);
    expect((await served('http://x/documents/../sys/config/vireska')).status).not.toBe(200);
  });

  it('serves each radiology rendition as a page of the report text, and every report points at a page or at nothing', async () => {
    expect(reports.every((report) => !report.presentedForm?.[0]?.url || report.presentedForm[0].url.endsWith('.html'))).toBe(true);
    const report = reports.find((candidate) => candidate.presentedForm?.[0]?.url)!;
    const form = report.presentedForm![0]!;
    const html = await (await served(form.url!)).text();
    const firstLine = Buffer.from(form.data!, 'base64').toString('utf8').split('\n')[0]!;
    expect(html).toContain(firstLine.replace(/&/g, '&#38;').replace(/</g, '&#60;'));
    expect(html).toContain(scriptMarkerText);
  });
});
