import { BuchheimWalkerAlgorithm } from '../layout/BuchheimWalkerAlgorithm';
import { FruchtermanReingoldAlgorithm } from '../layout/FruchtermanReingoldAlgorithm';
import { GraphType } from './GraphType';
import { layeredLayoutConfig } from '../layout/LayeredLayoutConfig';
import type { LayoutAlgorithm } from '../layout/LayoutAlgorithm';
import { SugiyamaAlgorithm } from '../layout/SugiyamaAlgorithm';
import { TreeEdgePainter } from '../layout/TreeEdgePainter';
import { TreeOrientation, treeLayoutConfig } from '../layout/TreeLayoutConfig';

function treeLayout(orientation: number): BuchheimWalkerAlgorithm {
  const configuration = treeLayoutConfig({ siblingSeparation: 10, levelSeparation: 50, subtreeSeparation: 30, orientation });
  return new BuchheimWalkerAlgorithm(configuration, new TreeEdgePainter(configuration));
}

/**
 * A new layout of the kind the graph type names. The vertical tree grows from left to right
 * (siblings stacked), the horizontal tree from top to bottom (siblings side by side).
 */
export function medicationGraphLayout(graphType: GraphType): LayoutAlgorithm {
  switch (graphType) {
    case GraphType.horizontalTree:
      return treeLayout(TreeOrientation.topBottom);
    case GraphType.verticalTree:
      return treeLayout(TreeOrientation.leftRight);
    case GraphType.sugiyama:
      return new SugiyamaAlgorithm(layeredLayoutConfig({ nodeSeparation: 100, levelSeparation: 100, orientation: 1 }));
    case GraphType.fruchtermanReingold:
      return new FruchtermanReingoldAlgorithm();
  }
}
