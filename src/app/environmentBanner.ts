import type { Color } from '../util/color';
import { materialColors } from '../theme/materialColors';

const bannerColors: Record<string, Color> = {
  dev: materialColors.green,
  qa: materialColors.blue,
  stage: materialColors.orange,
  prod: materialColors.pink,
};

/** The debug banner's colour, looked up by the environment id exactly as stored. */
export function environmentBannerColor(envId: string): Color {
  return Object.hasOwn(bannerColors, envId) ? bannerColors[envId]! : materialColors.purple700;
}

/** The banner's text: the environment id in upper case. */
export function environmentBannerText(envId: string): string {
  return envId.toUpperCase();
}
