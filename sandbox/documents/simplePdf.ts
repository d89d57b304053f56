/** Text fit for a PDF string literal: printable ASCII, with "(", ")" and "\" escaped. */
export function pdfText(text: string): string {
  return text.replace(/[^\x20-\x7e]/g, '?').replace(/[\\()]/g, (char) => `\\${char}`);
}

/** What a document adds to the plain page, such as actions and annotations. */
export interface PdfAdditions {
  /** Entries of the catalog (object 1), such as an /OpenAction. */
  readonly catalog?: string;
  /** Entries of the page (object 3), such as its /Annots. */
  readonly page?: string;
  /** Objects numbered from 6 on, for the entries above to refer to. */
  readonly objects?: readonly string[];
}

/**
 * A one-page PDF (Letter size, Helvetica) with a heading at (72, 720) and lines of text, written
 * out by hand with a correct cross-reference table, so that any viewer opens it.
 */
export function simplePdf(heading: string, lines: readonly string[], additions: PdfAdditions = {}): Buffer {
  const content = [
    'BT',
    '/F1 20 Tf',
    '72 720 Td',
    `(${pdfText(heading)}) Tj`,
    '/F1 12 Tf',
    ...lines.flatMap((line, index) => [index === 0 ? '0 -36 Td' : '0 -18 Td', `(${pdfText(line)}) Tj`]),
    'ET',
  ].join('\n');
  const objects = [
    `<< /Type /Catalog /Pages 2 0 R${additions.catalog ?? ''} >>`,
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R${additions.page ?? ''} >>`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    ...(additions.objects ?? []),
  ];
  let text = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    offsets.push(Buffer.byteLength(text, 'latin1'));
    text += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xrefAt = Buffer.byteLength(text, 'latin1');
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) text += `${String(offset).padStart(10, '0')} 00000 n \n`;
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  return Buffer.from(text, 'latin1');
}
