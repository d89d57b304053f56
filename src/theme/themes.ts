import { type Color, withAlpha } from '../util/color';
import { materialColors } from './materialColors';

/** One of the named colour themes the user can pick. */
export interface ThemeChoice {
  readonly name: string;
  readonly colour: Color;
}

export const themes: readonly ThemeChoice[] = [
  { name: 'magenta', colour: 0xff880e4f },
  { name: 'teal', colour: materialColors.teal },
  { name: 'dark', colour: 0xff293542 },
  { name: 'blue', colour: materialColors.blue },
  { name: 'navy', colour: 0xff2c4e85 },
  { name: 'bluegrey', colour: materialColors.blueGrey },
  { name: 'green', colour: materialColors.green },
  { name: 'orange', colour: materialColors.orange },
  { name: 'purple', colour: materialColors.purple },
  { name: 'lime', colour: materialColors.lime },
  { name: 'brown', colour: materialColors.brown },
  { name: 'amber', colour: materialColors.amber },
];

export const defaultTheme: ThemeChoice = themes[0]!;

/**
 * The theme of that name. The name can come from a stored session written elsewhere,
 * so an unknown one falls back to the first theme rather than breaking start-up.
 */
export function themeByName(name: string): ThemeChoice {
  return themes.find((theme) => theme.name === name) ?? defaultTheme;
}

export const swatchShades = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;
export type SwatchShade = (typeof swatchShades)[number];

/** A colour with ten shades; each shade is the colour at a rising alpha, 900 being opaque. */
export interface Swatch {
  readonly value: Color;
  readonly shades: Readonly<Record<SwatchShade, Color>>;
}

export function swatchFromColor(color: Color): Swatch {
  const shades = {} as Record<SwatchShade, Color>;
  swatchShades.forEach((shade, index) => {
    shades[shade] = withAlpha(color, Math.floor((255 * (index + 1)) / 10));
  });
  return { value: color, shades };
}

export const lightBackgroundColor: Color = 0xfff0f5f1;

export interface ThemeTextStyle {
  readonly fontSize: number;
  readonly color: Color;
  readonly fontWeight?: '400' | '500' | '700';
  readonly letterSpacing?: number;
}

export interface AppTextTheme {
  /** The six heading styles, largest first. */
  readonly heading1: ThemeTextStyle;
  readonly heading2: ThemeTextStyle;
  readonly heading3: ThemeTextStyle;
  readonly heading4: ThemeTextStyle;
  readonly heading5: ThemeTextStyle;
  readonly heading6: ThemeTextStyle;
  readonly subtitle1: ThemeTextStyle;
  readonly subtitle2: ThemeTextStyle;
  readonly body1: ThemeTextStyle;
  readonly body2: ThemeTextStyle;
  readonly caption: ThemeTextStyle;
  readonly button: ThemeTextStyle;
  readonly overline: ThemeTextStyle;
}

export interface InputBorder {
  readonly color: Color;
  readonly width: number;
  readonly radius: number;
}

export interface InputDecorationTheme {
  readonly hintColor: Color;
  readonly floatingLabel: 'auto';
  readonly dense: boolean;
  readonly contentPadding: number;
  readonly filled: boolean;
  readonly fillColor: Color;
  readonly border: InputBorder;
  readonly focusedBorder: InputBorder;
  readonly alignLabelWithHint: boolean;
}

/** The visual theme of the application view; only the primary colour differs between themes. */
export interface AppTheme {
  readonly choice: ThemeChoice;
  readonly primarySwatch: Swatch;
  readonly primaryColor: Color;
  readonly primaryColorDark: Color;
  readonly primaryColorLight: Color;
  readonly secondaryColor: Color;
  readonly scaffoldBackgroundColor: Color;
  readonly dialogBackgroundColor: Color;
  readonly backgroundColor: Color;
  readonly backgroundSwatch: Swatch;
  readonly textTheme: AppTextTheme;
  readonly inputDecoration: InputDecorationTheme;
}

const textColor = materialColors.blueGrey800;
// Light-theme defaults for the styles the app does not size itself.
const black87 = 0xdd000000;
const black54 = 0x8a000000;

export function buildAppTheme(choice: ThemeChoice): AppTheme {
  const primarySwatch = swatchFromColor(choice.colour);
  const backgroundSwatch = swatchFromColor(lightBackgroundColor);
  const sized = (fontSize: number): ThemeTextStyle => ({ fontSize, color: textColor });
  return {
    choice,
    primarySwatch,
    primaryColor: primarySwatch.value,
    primaryColorDark: primarySwatch.shades[700],
    primaryColorLight: primarySwatch.shades[100],
    secondaryColor: primarySwatch.shades[500],
    scaffoldBackgroundColor: backgroundSwatch.value,
    dialogBackgroundColor: backgroundSwatch.value,
    backgroundColor: backgroundSwatch.value,
    backgroundSwatch,
    textTheme: {
      heading1: sized(32),
      heading2: sized(28),
      heading3: sized(24),
      heading4: sized(20),
      heading5: sized(18),
      heading6: sized(16),
      body1: sized(13),
      body2: sized(11),
      subtitle1: { fontSize: 16, color: black87 },
      subtitle2: { fontSize: 14, color: black87, fontWeight: '500' },
      caption: { fontSize: 12, color: black54 },
      button: { fontSize: 14, color: black87, fontWeight: '500' },
      overline: { fontSize: 10, color: black87, letterSpacing: 1.5 },
    },
    inputDecoration: {
      hintColor: materialColors.grey400,
      floatingLabel: 'auto',
      dense: false,
      contentPadding: 10,
      filled: true,
      fillColor: materialColors.white,
      border: { color: materialColors.transparent, width: 1, radius: 4 },
      focusedBorder: { color: materialColors.grey700, width: 0.2, radius: 4 },
      alignLabelWithHint: false,
    },
  };
}
