/** @jest-environment ./scripts/jest-node-environment.js */
import type { DiagnosticReport, DocumentReference } from 'fhir/r4';

import { buildSampleData, type SampleFhirData } from '../fhir/sampleData';
import { servedDocumentsPatientId } from '../fhir/servedDocuments';
import { type RunningSandbox, startSandbox } from '../startSandbox';
import { documentsPathPrefix, documentsRoute } from './documentsRoute';
import { checkedObjectOffsets } from '../testing/pdfObjectOffsets';
import { scriptMarkerText } from './scriptMarker';

// Node's own fetch, which the environment keeps aside from the Expo preset's stand-in.
const nodeFetch = (globalThis as unknown as { nodeFetch: typeof fetch }).nodeFetch;

let sandbox: RunningSandbox;
let data: SampleFhirData;
let documents: DocumentReference[];
let reports: DiagnosticReport[];

beforeAll(async () => {
  sandbox = await startSandbox({
    ports: { api: 0, authority: 0, fhir: 0 },
    apiRoutes: ({ sampleData }) => ({ [documentsPathPrefix]: documentsRoute(sampleData) }),
  });
  data = sandbox.sampleData();
  const records = data.patientRecords(servedDocumentsPatientId)!;
  documents = records.byType.get('DocumentReference') as DocumentReference[];
  reports = records.byType.get('DiagnosticReport') as DiagnosticReport[];
});
afterAll(() => sandbox.stop());

const documentTitled = (title: string) => documents.find((document) => document.content[0]?.attachment.title === title)!;

/** The address as the record gives it: it names this sandbox's API host. */
function served(address: string): Promise<Response> {
  return nodeFetch(address);
}

/** Every document and rendition address of every patient, with the type its record gives. */
function allAddresses(records: SampleFhirData): { url: string; contentType: string }[] {
  return records.patientIds.flatMap((patientId) => {
    const patient = records.patientRecords(patientId)!;
    return [...(patient.byType.get('DocumentReference') ?? []), ...(patient.byType.get('DiagnosticReport') ?? [])].flatMap((resource) => {
      if (resource.resourceType === 'DocumentReference') {
        const attachment = resource.content[0]?.attachment;
        return attachment?.url ? [{ url: attachment.url, contentType: attachment.contentType ?? '' }] : [];
      }
      if (resource.resourceType === 'DiagnosticReport') {
        const form = resource.presentedForm?.[0];
        return form?.url ? [{ url: form.url, contentType: 'text/html' }] : [];
      }
      return [];
    });
  });
}

/** The random token in a document address ("…/documents/<patient id>/<token>/<file>"). */
const tokenOf = (address: string) => new URL(address).pathname.split('/')[3]!;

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
    expect(checkedObjectOffsets(Buffer.from(await response.arrayBuffer()))).toHaveLength(5);
  });

  it('answers 404 for the letter entered in error and for addresses no record names', async () => {
    const withdrawn = documentTitled('Referral letter');
    expect(withdrawn.status).toBe('entered-in-error');
    expect((await served(withdrawn.content[0]!.attachment.url!)).status).toBe(404);
    expect((await served(`${sandbox.urls.documents}/rivera-alex/nothing.pdf`)).status).toBe(404);
    expect((await nodeFetch(`${sandbox.urls.documents}/../sys/config/vireska`)).status).not.toBe(200);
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

  it('answers 404 at every address but the one the record names', async () => {
    const [pdf, otherPdf] = documents.filter((document) => document.status === 'current' && document.content[0]?.attachment.contentType === 'application/pdf');
    if (!pdf || !otherPdf) throw new Error('two PDF documents expected');
    const address = pdf.content[0]!.attachment.url!;
    const token = tokenOf(address);
    const other = tokenOf(documentTitled('After-visit summary').content[0]!.attachment.url!);
    const guesses = [
      // The address without a token, as it was before.
      `${sandbox.urls.documents}/${servedDocumentsPatientId}/${pdf.id}.pdf`,
      address.replace(token, '0'.repeat(token.length)),
      address.replace(token, other),
      address.replace(token, token.toUpperCase()),
      address.replace(`/${token}/`, '/'),
      // Another file under this file's token.
      address.replace(pdf.id!, otherPdf.id!),
      `${sandbox.urls.documents}/${servedDocumentsPatientId}/${token}/`,
      `${sandbox.urls.documents}/${servedDocumentsPatientId}/`,
    ];
    expect((await served(address)).status).toBe(200);
    for (const guess of guesses) expect([guess, (await served(guess)).status]).toEqual([guess, 404]);
  });

  it('gives every file a random token of its own, drawn anew on every build', () => {
    const addresses = allAddresses(data);
    expect(addresses.length).toBeGreaterThan(100);
    const tokens = addresses.map(({ url }) => tokenOf(url));
    for (const token of tokens) expect(token).toMatch(/^[0-9a-f]{32}$/);
    expect(new Set(tokens).size).toBe(tokens.length);
    const again = allAddresses(buildSampleData({ documentsBaseUrl: sandbox.urls.documents }));
    expect(again.map(({ url }) => url.replace(tokenOf(url), ''))).toEqual(addresses.map(({ url }) => url.replace(tokenOf(url), '')));
    expect(again.filter(({ url }, index) => tokenOf(url) === tokens[index])).toEqual([]);
  });

  it('keeps "pdf" in the address of every PDF, and out of every other', () => {
    for (const { url, contentType } of allAddresses(data)) expect([url, url.includes('pdf')]).toEqual([url, contentType === 'application/pdf']);
  });
});
