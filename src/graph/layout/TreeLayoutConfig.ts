/**
 * The tree layout's settings. Orientations: 1 top to bottom, 2 bottom to top,
 * 3 left to right, 4 right to left.
 */
export interface TreeLayoutConfig {
  siblingSeparation: number;
  levelSeparation: number;
  subtreeSeparation: number;
  orientation: number;
}

export const TreeOrientation = {
  topBottom: 1,
  bottomTop: 2,
  leftRight: 3,
  rightLeft: 4,
} as const;

export function treeLayoutConfig(values: Partial<TreeLayoutConfig> = {}): TreeLayoutConfig {
  return {
    siblingSeparation: values.siblingSeparation ?? 100,
    levelSeparation: values.levelSeparation ?? 100,
    subtreeSeparation: values.subtreeSeparation ?? 100,
    orientation: values.orientation ?? TreeOrientation.topBottom,
  };
}
