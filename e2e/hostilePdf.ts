import { pdfText, simplePdf } from '../sandbox/documents/simplePdf';

/** The Letter page of the document, in PDF points. */
export const hostilePdfPage = { width: 612, height: 792 } as const;

/** Where the link lies on the page (PDF points from the bottom left): over the heading. */
export const hostileLinkRect = { left: 72, bottom: 700, right: 420, top: 745 } as const;

export const hostilePdfHeading = 'Hostile member card';

/**
 * A one-page PDF that tries each way a PDF reader may go to the beacon: a link over its heading,
 * a script run at opening (which itself asks for two addresses) followed by an address to open,
 * and an address to open with the page.
 */
export function hostilePdf(beacon: string): Buffer {
  const { left, bottom, right, top } = hostileLinkRect;
  const script = `app.launchURL("${beacon}/open-script", true); this.submitForm("${beacon}/submit");`;
  return simplePdf(hostilePdfHeading, ['The heading above links elsewhere.'], {
    catalog: ' /OpenAction 6 0 R',
    page: ' /Annots [7 0 R] /AA << /O 8 0 R >>',
    objects: [
      `<< /Type /Action /S /JavaScript /JS (${pdfText(script)}) /Next << /Type /Action /S /URI /URI (${pdfText(`${beacon}/open-action`)}) >> >>`,
      `<< /Type /Annot /Subtype /Link /Rect [${left} ${bottom} ${right} ${top}] /Border [0 0 1] /A << /Type /Action /S /URI /URI (${pdfText(`${beacon}/pdf-link`)}) >> >>`,
      `<< /Type /Action /S /URI /URI (${pdfText(`${beacon}/page-open`)}) >>`,
    ],
  });
}
