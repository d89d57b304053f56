import { Platform } from 'react-native';

/**
 * The font the app's texts are drawn in, for drawings that do not inherit it (SVG text). On the
 * web texts use the system font stack; on devices SVG text already draws in the system font.
 */
export const appFontFamily: string | undefined =
  Platform.OS === 'web' ? '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif' : undefined;
