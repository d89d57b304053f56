import { checkedObjectOffsets } from '../testing/pdfObjectOffsets';
import { simplePdf } from './simplePdf';

describe('the hand-written PDF', () => {
  it('places the additions in the catalog and the page, and indexes the added objects after the five of its own', () => {
    const pdf = simplePdf('Card (front)', ['Line \\ one'], {
      catalog: ' /OpenAction 6 0 R',
      page: ' /Annots [7 0 R]',
      objects: ['<< /S /URI /URI (http://example.org/open) >>', '<< /Type /Annot /Subtype /Link /Rect [0 0 10 10] >>'],
    });
    expect(checkedObjectOffsets(pdf)).toHaveLength(7);
    const text = pdf.toString('latin1');
    expect(text).toContain('1 0 obj\n<< /Type /Catalog /Pages 2 0 R /OpenAction 6 0 R >>');
    expect(text).toMatch(/3 0 obj\n<< \/Type \/Page [^\n]* \/Contents 5 0 R \/Annots \[7 0 R\] >>/);
    expect(text).toContain('7 0 obj\n<< /Type /Annot /Subtype /Link');
    expect(text).toContain('(Card \\(front\\)) Tj');
    expect(text).toContain('(Line \\\\ one) Tj');
  });
});
