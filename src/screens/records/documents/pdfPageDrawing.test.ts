import { pageDrawScale, pagePixelBudget, pageText } from './pdfPageDrawing';

const letter = { width: 612, height: 792 };

describe('the scale a PDF page is drawn at', () => {
  it.each([
    { case: 'fits the view width at the pixel ratio', view: 400, ratio: 2, scale: 800 / 612 },
    { case: 'takes a ratio below 1 as 1', view: 400, ratio: 0.5, scale: 400 / 612 },
    { case: 'draws no more than 2 pixels per CSS pixel', view: 400, ratio: 3, scale: 800 / 612 },
    { case: 'is 0 for a view without width', view: 0, ratio: 2, scale: 0 },
  ])('$case', ({ view, ratio, scale }) => {
    expect(pageDrawScale(letter, view, ratio)).toBeCloseTo(scale, 10);
  });

  it.each([
    ['a very wide view', letter, 100_000],
    ['a page of absurd size', { width: 14_400, height: 14_400 }, 500],
    ['a page that is a long strip', { width: 10, height: 1_000_000 }, 400],
  ])('keeps %s within the pixel budget', (_case, page, view) => {
    const scale = pageDrawScale(page, view, 2);
    expect(scale).toBeGreaterThan(0);
    expect(page.width * scale * page.height * scale).toBeLessThanOrEqual(pagePixelBudget * 1.000001);
  });

  it.each([
    { width: 0, height: 792 },
    { width: 612, height: -1 },
    { width: Number.NaN, height: 792 },
  ])('is 0 for a page of no size (%o)', (page) => {
    expect(pageDrawScale(page, 400, 2)).toBe(0);
  });
});

describe("a page's text for screen readers", () => {
  it('joins the runs into lines at their line ends, skipping marked content and blank lines', () => {
    const runs = [
      { str: 'Member', hasEOL: false },
      { str: '  card ', hasEOL: true },
      { type: 'beginMarkedContent', id: 'm1' },
      { str: '', hasEOL: true },
      { str: 'Plan:\tGold', hasEOL: false },
      { type: 'endMarkedContent' },
    ];
    expect(pageText(runs)).toBe('Member card\nPlan: Gold');
  });

  it('is empty for a page without text', () => {
    expect(pageText([])).toBe('');
    expect(pageText([{ type: 'beginMarkedContent' }])).toBe('');
  });
});
