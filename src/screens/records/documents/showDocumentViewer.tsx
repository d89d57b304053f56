import { t } from 'i18next';

import type { Log } from '../../../logging/Log';
import { SheetHeader } from '../../../views/SheetHeader';
import { showSheet } from '../../../views/showSheet';
import { opensAsPdf } from './documentViewerRules';
import { FileTypeIcon } from './FileTypeIcon';
import { PdfDocumentView } from './PdfDocumentView';
import { RecordWebView } from './RecordWebView';

/** The title a viewer shows: the record's, else "Unknown". */
export function viewerTitle(title: string | undefined): string {
  return title || t('unknown');
}

/**
 * Opens a document's address in a sheet: the PDF view for a PDF, the record web view for any
 * other. A saved file also gives its path, whose extension says what it is. An empty address
 * opens nothing.
 */
export function showDocumentViewer(title: string | undefined, address: string, log: Log, savedPath?: string): void {
  if (address === '') return;
  const shownTitle = viewerTitle(title);
  const pdf = opensAsPdf(address, savedPath);
  void showSheet(
    () => (pdf ? <PdfDocumentView address={address} title={shownTitle} log={log} /> : <RecordWebView address={address} title={shownTitle} log={log} />),
    { headerBuilder: () => SheetHeader.withLeading(<FileTypeIcon name={address.toLowerCase()} size={40} />, shownTitle) },
  );
}
