import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Linking } from 'react-native';

import { clearLogHistory, logHistory } from '../../../logging/logHistory';
import { Log } from '../../../logging/Log';
import { NodeFileStorage } from '../../../platform/testing/nodeFileStorage';
import { DocumentRecord } from '../../../records/DocumentRecord';
import { EncounterRecord } from '../../../records/EncounterRecord';
import { RadiologyReportRecord } from '../../../records/RadiologyReportRecord';
import { buildAppTheme, defaultTheme } from '../../../theme/themes';
import { cssColor } from '../../../util/color';
import { sheets, type SheetContent } from '../../../views/showSheet';
import { showToast } from '../../../views/showToast';
import { renderView } from '../../../views/testing/renderView';
import { defaultIconColor } from './cardStyles';
import { DocumentCard, openSavedCopy } from './DocumentCard';
import { framedHtml } from './framedHtml';
import { PdfDocumentView } from './PdfDocumentView';
import { RadiologyCard } from './RadiologyCard';
import { RecordFileStore } from './RecordFileStore';
import { RecordWebView } from './RecordWebView';
import { showDocumentViewer } from './showDocumentViewer';
import { showRadiologyNote } from './showRadiologyNote';
import { toFile } from './toFile';

jest.mock('../../../views/showToast', () => ({ showToast: jest.fn(async () => undefined) }));

const files = new NodeFileStorage();
const mockStore = new RecordFileStore(files);
jest.mock('./sharedRecordFileStore', () => ({ recordFileStore: () => mockStore }));
const mockFiles = files;
jest.mock('../../../platform/platformFileStorage', () => ({ createPlatformFileStorage: () => mockFiles }));

const log = new Log('DocumentsPage');
const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
const theme = buildAppTheme(defaultTheme);

function openSheets(): readonly SheetContent[] {
  return sheets
    .getSnapshot()
    .filter((entry) => !entry.closing)
    .map((entry) => entry.content);
}

function closeAllSheets(): void {
  act(() => {
    for (const entry of sheets.getSnapshot()) {
      sheets.close(entry.id);
      sheets.remove(entry.id);
    }
  });
}

/** The documents host answers every request with this. */
function answerWith(body: string, init: ResponseInit): jest.Mock {
  const fetch = jest.fn(async (_input: string, _init?: RequestInit) => new Response(body, init));
  globalThis.fetch = fetch as unknown as typeof globalThis.fetch;
  return fetch;
}

/** Renders a sheet's body, as the sheet host would. */
function renderBody(content: SheetContent) {
  return renderView(content.body as ReactElement);
}

const platformFetch = globalThis.fetch;
beforeAll(() => mockStore.follow('patient-a'));
afterEach(() => {
  closeAllSheets();
  globalThis.fetch = platformFetch;
});
afterAll(() => files.dispose());

describe('the document card', () => {
  it.each([
    ['an address only', { url: 'https://docs.example/d/1.pdf' }, ['Open the document']],
    ['inline content only', { contentType: 'text/plain', data: base64('Take with food.') }, ['Open the attached copy']],
    ['both', { url: 'https://docs.example/d/1.html', contentType: 'text/html', data: base64('<p>x</p>') }, ['Open the document', 'Open the attached copy']],
    ['neither', {}, []],
    ['blank inline content', { contentType: 'text/plain', data: '  ' }, []],
  ])('with %s shows the eye icons %j', (_what, fields, buttons) => {
    renderView(<DocumentCard document={new DocumentRecord({ id: 'abc', title: 'Visit note', ...fields })} log={log} />);
    expect(screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(buttons);
  });

  it('shows the title, type, date and facility, and "Unknown" for missing ones', () => {
    const encounter = new EncounterRecord({ id: 'e1', facility: 'Sunrise Clinic' });
    renderView(<DocumentCard document={new DocumentRecord({ id: 'a', type: 'Progress note', date: new Date(2021, 2, 1), encounter })} log={log} />);
    expect(screen.getByText('Progress note')).toBeTruthy();
    expect(screen.getByText('3/1/2021')).toBeTruthy();
    expect(screen.getByText('Sunrise Clinic')).toBeTruthy();
    expect(screen.getAllByText('Unknown')).toHaveLength(1);
  });

  it('opens the address in the viewer sheet', () => {
    renderView(<DocumentCard document={new DocumentRecord({ id: 'abc', title: 'Scan', url: 'https://docs.example/d/1.pdf' })} log={log} />);
    fireEvent.press(screen.getByRole('button', { name: 'Open the document' }));
    const [sheet] = openSheets();
    expect((sheet!.body as ReactElement<{ address: string }>).props.address).toBe('https://docs.example/d/1.pdf');
  });

  it('saves the inline content and opens the saved file by its file URI', async () => {
    renderView(<DocumentCard document={new DocumentRecord({ id: 'abc', title: 'Note', contentType: 'text/html', data: base64('<p>x</p>') })} log={log} />);
    fireEvent.press(screen.getByRole('button', { name: 'Open the attached copy' }));
    await waitFor(() => expect(openSheets()).toHaveLength(1));
    const address = (openSheets()[0]!.body as ReactElement<{ address: string }>).props.address;
    expect(address).toBe(`file://${files.root}/medical_record/patient-a/documents/abc.html`);
    expect(address).not.toMatch(/^file:\/\/\/\//);
  });

  it.each([
    ['text/html', 'pdf-7'],
    ['text/plain', 'abc'],
  ])('opens a saved %s copy in the web view even when its path spells "pdf" (document %s)', async (contentType, id) => {
    const ownFiles = new NodeFileStorage();
    const store = new RecordFileStore(ownFiles);
    await store.follow('patient-pdf');
    const document = new DocumentRecord({ id, title: 'Note', contentType, data: base64('<p>x</p>') });
    await act(() => openSavedCopy(document, document.title, log, (saved) => toFile(saved, store)));
    const body = openSheets()[0]!.body as ReactElement<{ address: string }>;
    expect(body.props.address).toMatch(/\/patient-pdf\/documents\//);
    expect(body.type).toBe(RecordWebView);
    ownFiles.dispose();
  });

  it('tells the user when the content cannot be saved, logs why, and opens nothing', async () => {
    clearLogHistory();
    const bad = Buffer.from([0xc3, 0x28]).toString('base64');
    renderView(<DocumentCard document={new DocumentRecord({ id: 'bad', title: 'Note', contentType: 'text/plain', data: bad })} log={log} />);
    fireEvent.press(screen.getByRole('button', { name: 'Open the attached copy' }));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('The document could not be opened.', 'error'));
    expect(openSheets()).toEqual([]);
    expect(logHistory.map((entry) => entry.message)).toContain('Could not save a document to open it: Utf8Error: Bytes are not UTF-8');
  });
});

describe('the document viewer', () => {
  it('opens nothing for an empty address', () => {
    act(() => showDocumentViewer('Scan', '', log));
    expect(openSheets()).toEqual([]);
  });

  it('shows an address with "pdf" in the PDF view, without caching, fitted to the width, paged vertically', () => {
    act(() => showDocumentViewer('Scan', 'https://docs.example/view?type=pdf', log));
    const body = openSheets()[0]!.body as ReactElement;
    expect(body.type).toBe(PdfDocumentView);
    renderBody(openSheets()[0]!);
    expect(screen.getByTestId('native-pdf-view').props).toMatchObject({
      source: { uri: 'https://docs.example/view?type=pdf', cache: false },
      fitPolicy: 0,
      page: 1,
      horizontal: false,
      enablePaging: true,
      trustAllCerts: false,
    });
  });

  const page = '<!doctype html><title>Summary</title><p>Rest well.</p>';
  it.each([
    ['an HTML page read first and framed', 'text/html; charset=utf-8', (address: string) => ({ html: framedHtml(page), baseUrl: address })],
    ['any other document by its address', 'text/plain', (address: string) => ({ uri: address })],
  ])('shows %s in the record web view, with JavaScript off and media on a tap only', async (_what, type, source) => {
    const fetch = answerWith(page, { headers: { 'content-type': type } });
    act(() => showDocumentViewer(undefined, 'https://docs.example/d/1.html', log));
    expect((openSheets()[0]!.body as ReactElement).type).toBe(RecordWebView);
    renderBody(openSheets()[0]!);
    expect((await screen.findByTestId('native-web-view')).props).toMatchObject({
      source: source('https://docs.example/d/1.html'),
      accessibilityLabel: 'Unknown',
      javaScriptEnabled: false,
      mediaPlaybackRequiresUserAction: true,
      allowsInlineMediaPlayback: false,
      setBuiltInZoomControls: true,
      allowsBackForwardNavigationGestures: true,
      webviewDebuggingEnabled: false,
      allowFileAccess: false,
    });
    expect(fetch.mock.calls[0]![1]).toMatchObject({ credentials: 'omit', referrerPolicy: 'no-referrer' });
  });

  it('shows a saved HTML copy framed, read from its file', async () => {
    const file = (await mockStore.save(base64(page), 'documents/framed', 'text/html'))!;
    const fetch = answerWith('', { status: 500 });
    act(() => showDocumentViewer('Summary', file.uri, log));
    renderBody(openSheets()[0]!);
    expect((await screen.findByTestId('native-web-view')).props).toMatchObject({
      source: { html: framedHtml(page), baseUrl: file.uri },
      allowFileAccess: false,
    });
    expect(fetch).not.toHaveBeenCalled();
  });

  it('keeps a document loaded by its address on its host, and logs a resource error without the query', async () => {
    clearLogHistory();
    answerWith('Rest well.', { headers: { 'content-type': 'text/plain' } });
    act(() => showDocumentViewer('Page', 'https://docs.example/d/1.txt?key=secret', log));
    renderBody(openSheets()[0]!);
    const view = await screen.findByTestId('native-web-view');
    expect(view.props.onShouldStartLoadWithRequest({ url: 'https://docs.example/d/2.html' })).toBe(true);
    expect(view.props.onShouldStartLoadWithRequest({ url: 'javascript:alert(1)' })).toBe(false);
    act(() => view.props.onError({ nativeEvent: { description: 'net::ERR_NAME_NOT_RESOLVED' } }));
    expect(logHistory.map((entry) => entry.message)).toEqual(['Failed to render radiology https://docs.example/d/1.txt. ERROR: net::ERR_NAME_NOT_RESOLVED']);
  });

  it('keeps a framed document in place: its links, in the view or to a new window, open in the system browser', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    answerWith(page, { headers: { 'content-type': 'text/html' } });
    act(() => showDocumentViewer('Page', 'https://docs.example/d/1.html', log));
    renderBody(openSheets()[0]!);
    const view = await screen.findByTestId('native-web-view');
    expect(view.props.onShouldStartLoadWithRequest({ url: 'https://docs.example/d/1.html' })).toBe(true);
    expect(view.props.onShouldStartLoadWithRequest({ url: 'https://docs.example/d/2.html' })).toBe(false);
    act(() => view.props.onOpenWindow({ nativeEvent: { targetUrl: 'https://elsewhere.example/' } }));
    act(() => view.props.onOpenWindow({ nativeEvent: { targetUrl: 'file:///etc/hosts' } }));
    expect(openURL.mock.calls).toEqual([['https://docs.example/d/2.html'], ['https://elsewhere.example/']]);
    openURL.mockRestore();
  });

  it('tells the user when the document cannot be fetched, and logs why without the query', async () => {
    clearLogHistory();
    answerWith('gone', { status: 404 });
    act(() => showDocumentViewer('Page', 'https://docs.example/d/1.html?key=secret', log));
    renderBody(openSheets()[0]!);
    expect(await screen.findByText('The document could not be opened.')).toBeTruthy();
    expect(screen.queryByTestId('native-web-view')).toBeNull();
    expect(logHistory.map((entry) => entry.message)).toEqual([
      'Failed to render radiology https://docs.example/d/1.html. ERROR: DocumentDownloadError: HTTP 404 from https://docs.example/d/1.html',
    ]);
  });

  it('does not load an address outside https', () => {
    act(() => showDocumentViewer('Page', 'http://docs.example/d/1.html', log));
    renderBody(openSheets()[0]!);
    expect(screen.queryByTestId('native-web-view')).toBeNull();
    expect(screen.getByText('The document could not be opened.')).toBeTruthy();
  });
});

describe('the radiology card', () => {
  const report = (fields: ConstructorParameters<typeof RadiologyReportRecord>[0]) =>
    new RadiologyReportRecord({ title: 'Chest X-ray report', name: 'XR Chest 2 views', performer: 'Dr. Lee', ...fields });

  it.each([
    ['an empty note', '', defaultIconColor],
    ['a note', 'IMPRESSION: clear.', theme.primaryColor],
  ])('with %s shows the note icon in its colour, and a tap opens the note', (_what, note, color) => {
    renderView(<RadiologyCard report={report({ report: note })} log={log} />, { theme });
    expect(screen.getByTestId('radiology-note-icon', { includeHiddenElements: true })).toHaveStyle({ color: cssColor(color) });
    fireEvent.press(screen.getByRole('button', { name: 'Show the note' }));
    const [entry] = sheets.getSnapshot();
    expect(entry!.heightFactor).toBe(0.3);
  });

  it('shows the eye button disabled without an address, and opens the report page with one', () => {
    const { rerenderView } = renderView(<RadiologyCard report={report({})} log={log} />, { theme });
    const eye = () => screen.getByRole('button', { name: 'Open the report' });
    expect(eye()).toBeDisabled();
    expect(screen.getByTestId('radiology-open-icon', { includeHiddenElements: true })).not.toHaveStyle({ color: cssColor(theme.primaryColor) });
    fireEvent.press(eye());
    expect(openSheets()).toEqual([]);
    rerenderView(<RadiologyCard report={report({ url: 'https://docs.example/r/1.pdf' })} log={log} />);
    expect(eye()).toBeEnabled();
    expect(screen.getByTestId('radiology-open-icon', { includeHiddenElements: true })).toHaveStyle({ color: cssColor(theme.primaryColor) });
    fireEvent.press(eye());
    // A report always opens in the web view, even at an address with "pdf" in it.
    expect((openSheets()[0]!.body as ReactElement).type).toBe(RecordWebView);
  });

  it('opens a long note higher', () => {
    act(() => showRadiologyNote('x'.repeat(1500)));
    expect(sheets.getSnapshot()[0]!.heightFactor).toBe(0.7);
  });
});
