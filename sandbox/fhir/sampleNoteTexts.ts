import { type ImagingStudy, radiologyParagraphs } from './sampleCatalog';
import type { SeededRandom } from './seededRandom';

/**
 * The texts of sample notes and radiology reports. Radiology texts come in four length bands
 * (in UTF-16 code units), the bands the note viewer sizes its sheet by.
 */
export const radiologyLengthBands: readonly (readonly [number, number])[] = [
  [0, 999],
  [1000, 1499],
  [1500, 2999],
  [3000, 4199],
];

/** The longest paragraph that may be added; keeps every band's text below the band's end. */
const longestParagraph = Math.max(...radiologyParagraphs.map((paragraph) => paragraph.length + 2));

export interface RadiologyTextParts {
  readonly study: ImagingStudy;
  readonly date: string;
  readonly reason: string;
  readonly impression: string;
  readonly radiologist: string;
  readonly priorDate?: string;
}

/** A radiology report text whose length falls in the given band (an index into the bands). */
export function radiologyReportText(parts: RadiologyTextParts, band: number, random: SeededRandom): string {
  const [bandStart, bandEnd] = radiologyLengthBands[band]!;
  const lines = [
    `EXAMINATION: ${parts.study.display}`,
    `DATE: ${parts.date}`,
    `CLINICAL HISTORY: ${parts.reason}.`,
    `TECHNIQUE: ${parts.study.technique}`,
    `COMPARISON: ${parts.priorDate ? `Prior study of ${parts.priorDate}.` : 'None available.'}`,
    '',
    'FINDINGS:',
    ...parts.study.details.slice(0, 2),
  ];
  const closing = ['', 'IMPRESSION:', parts.impression, '', `Electronically signed by ${parts.radiologist} on ${parts.date}.`];
  const length = (all: string[]) => all.join('\n').length;
  if (band > 0) {
    // Aim low enough in the band that the last paragraph added cannot run past its end.
    const target = bandStart + random.int(0, Math.max(0, bandEnd - bandStart - longestParagraph));
    const extra = [...parts.study.details.slice(2), ...shuffled(radiologyParagraphs, random)];
    for (const paragraph of extra) {
      if (length([...lines, ...closing]) >= target) break;
      lines.push(paragraph);
    }
  }
  const text = [...lines, ...closing].join('\n');
  if (text.length < bandStart || text.length > bandEnd) {
    throw new Error(`A radiology text of ${text.length} characters falls outside its band ${bandStart}-${bandEnd}`);
  }
  return text;
}

function shuffled<T>(items: readonly T[], random: SeededRandom): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i -= 1) {
    const j = random.int(0, i);
    [copy[i], copy[j]] = [copy[j]!, copy[i]!];
  }
  return copy;
}

export interface VisitNoteParts {
  readonly kind: string;
  readonly patientName: string;
  readonly date: string;
  readonly visit: string;
  readonly reason: string;
  readonly author: string;
  readonly temperature: number;
  readonly heartRate: number;
}

/** A visit note as plain text. */
export function plainVisitNote(parts: VisitNoteParts): string {
  return [
    parts.kind.toUpperCase(),
    '',
    `Patient: ${parts.patientName}`,
    `Date of service: ${parts.date}`,
    `Visit: ${parts.visit}`,
    '',
    `Subjective: seen for ${parts.reason.toLowerCase()}. Symptoms are described as stable since the last visit.`,
    `Objective: temperature ${parts.temperature.toFixed(1)} °C, heart rate ${parts.heartRate}/min. No acute distress.`,
    'Assessment: condition stable on the current treatment.',
    'Plan: continue the current medicines; labs before the next visit; return sooner if symptoms worsen.',
    '',
    `Signed: ${parts.author}`,
  ].join('\n');
}

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** A visit note as an HTML page. */
export function htmlVisitNote(parts: VisitNoteParts): string {
  const e = escapeHtml;
  return [
    '<!DOCTYPE html>',
    '<html lang="en">',
    `<head><meta charset="utf-8"><title>${e(parts.kind)}</title></head>`,
    '<body>',
    `<h1>${e(parts.kind)}</h1>`,
    `<p><strong>Patient:</strong> ${e(parts.patientName)}<br><strong>Date of service:</strong> ${e(parts.date)}<br><strong>Visit:</strong> ${e(parts.visit)}</p>`,
    '<h2>Summary</h2>',
    `<p>Seen for ${e(parts.reason.toLowerCase())}. Temperature ${parts.temperature.toFixed(1)}&nbsp;°C, heart rate ${parts.heartRate}/min.</p>`,
    '<h2>Instructions</h2>',
    '<ul><li>Continue the current medicines.</li><li>Drink plenty of fluids and rest.</li><li>Call the clinic if symptoms worsen – or go to the nearest emergency department.</li></ul>',
    `<p>Signed: ${e(parts.author)}</p>`,
    '</body>',
    '</html>',
  ].join('\n');
}
