import type { Log } from '../../../logging/Log';
import type { RadiologyReportRecord } from '../../../records/RadiologyReportRecord';
import { SheetHeader } from '../../../views/SheetHeader';
import { showSheet } from '../../../views/showSheet';
import { FileTypeIcon } from './FileTypeIcon';
import { RecordWebView } from './RecordWebView';
import { viewerTitle } from './showDocumentViewer';

/** Opens a radiology report's address in the record web view; a report without one opens nothing. */
export function showRecordWebView(report: RadiologyReportRecord, log: Log): void {
  const address = report.url ?? '';
  if (address === '') return;
  const title = viewerTitle(report.title);
  void showSheet(() => <RecordWebView address={address} title={title} log={log} />, {
    headerBuilder: () => SheetHeader.withLeading(<FileTypeIcon name={address.toLowerCase()} size={40} />, title),
  });
}
