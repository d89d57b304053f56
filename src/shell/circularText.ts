import { splitGraphemes } from '../util/graphemes';

export interface CircularTextLayout {
  /** Distance from the centre to the letters' baseline. */
  readonly radius: number;
  /** The angle the text is centred on, in degrees, clockwise from the right (90 is the bottom). */
  readonly centreAngle: number;
  /** The angle between neighbouring letters, in degrees. */
  readonly spacing: number;
}

export interface LetterPlacement {
  readonly letter: string;
  /** Where the letter's baseline centre lies, from the circle's centre (y grows downwards). */
  readonly x: number;
  readonly y: number;
  /** The letter's turn in degrees, clockwise; 0 for a letter at the bottom. */
  readonly rotation: number;
}

/**
 * The letters of a text set along the inside of a circle, running anticlockwise (so the text
 * reads from left to right along the bottom), their tops towards the centre.
 */
export function circularLetters(text: string, { radius, centreAngle, spacing }: CircularTextLayout): LetterPlacement[] {
  const letters = splitGraphemes(text);
  const first = centreAngle + ((letters.length - 1) * spacing) / 2;
  return letters.map((letter, index) => {
    const angle = first - index * spacing;
    const radians = (angle * Math.PI) / 180;
    return {
      letter,
      x: round(radius * Math.cos(radians)),
      y: round(radius * Math.sin(radians)),
      rotation: round(angle - 90),
    };
  });
}

function round(value: number): number {
  return Math.round(value * 1000) / 1000;
}
