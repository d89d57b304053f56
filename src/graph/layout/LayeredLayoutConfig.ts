/**
 * The layered layout's settings. Orientations: 1 layers top to bottom, 2 bottom to top,
 * 3 left to right, 4 right to left.
 */
export interface LayeredLayoutConfig {
  nodeSeparation: number;
  levelSeparation: number;
  orientation: number;
}

export function layeredLayoutConfig(values: Partial<LayeredLayoutConfig> = {}): LayeredLayoutConfig {
  return {
    nodeSeparation: values.nodeSeparation ?? 100,
    levelSeparation: values.levelSeparation ?? 100,
    orientation: values.orientation ?? 1,
  };
}
