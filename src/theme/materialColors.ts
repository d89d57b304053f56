import type { Color } from '../util/color';

/** The shades of the standard Material palette that the app uses, by name and shade. */
export const materialColors = {
  white: 0xffffffff,
  black: 0xff000000,
  transparent: 0x00000000,
  grey400: 0xffbdbdbd,
  grey700: 0xff616161,
  blueGrey800: 0xff37474f,
  red: 0xfff44336,
  pink: 0xffe91e63,
  purple: 0xff9c27b0,
  purple700: 0xff7b1fa2,
  blue: 0xff2196f3,
  teal: 0xff009688,
  green: 0xff4caf50,
  lime: 0xffcddc39,
  amber: 0xffffc107,
  orange: 0xffff9800,
  brown: 0xff795548,
  blueGrey: 0xff607d8b,
} as const satisfies Record<string, Color>;
