import { isValidElement, type ReactNode, useMemo, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import Svg, { Path as SvgPath } from 'react-native-svg';

import { cssColor } from '../../util/color';
import type { EdgeShape } from '../layout/edgeShapes';
import type { Offset, Size } from '../layout/geometry';
import type { Graph } from '../layout/Graph';
import { graphDrawing } from '../layout/graphDrawing';
import type { LayoutAlgorithm } from '../layout/LayoutAlgorithm';
import type { Node } from '../layout/Node';

/** Every layout run moves the drawing this far from the box's corner, across and down. */
export const graphShift = 10;

export interface GraphPanelProps {
  readonly graph: Graph;
  readonly algorithm: LayoutAlgorithm;
}

interface Drawing {
  readonly box: Size;
  readonly shapes: readonly EdgeShape[];
  /** Where each node view goes, by view key. */
  readonly positions: ReadonlyMap<string, Offset>;
}

/** The React keys of the node views, in node order, made unique where a node is listed twice. */
function viewKeysOf(nodes: readonly Node[]): string[] {
  const seen = new Map<string, number>();
  return nodes.map((node, index) => {
    const data = node.data;
    if (!isValidElement(data)) throw new Error('Every node of a shown graph needs a view');
    const base = data.key != null ? `k:${data.key}` : `i:${index}`;
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    return count === 0 ? base : `${base}~${count}`;
  });
}

/** The layout of the graph once every view has its size; null while some view has none. */
function drawingOf(graph: Graph, algorithm: LayoutAlgorithm, keys: readonly string[], sizes: ReadonlyMap<string, Size>): Drawing | null {
  if (keys.length === 0 || !keys.every((key) => sizes.has(key))) return null;
  const drawing = graphDrawing(
    graph,
    algorithm,
    keys.map((key) => sizes.get(key)!),
    graphShift,
  );
  return { box: drawing.box, shapes: drawing.shapes, positions: new Map(keys.map((key, index) => [key, drawing.positions[index]!])) };
}

/**
 * Shows a graph whose node data are views: every view is laid out at its natural size, the
 * layout turns the sizes into positions, the edges are drawn in one layer under the nodes,
 * and the views are placed at their positions, later nodes over earlier ones (so the topmost
 * node gets a tap). The layout runs once per graph, layout and set of view sizes, on a copy of
 * the graph: a graph is not changed once it is shown (a changed graph is a new `Graph`).
 */
export function GraphPanel({ graph, algorithm }: GraphPanelProps) {
  const [sizes, setSizes] = useState<ReadonlyMap<string, Size>>(() => new Map());
  const keys = useMemo(() => viewKeysOf(graph.nodes), [graph]);
  const drawing = useMemo(() => drawingOf(graph, algorithm, keys, sizes), [graph, algorithm, keys, sizes]);
  // Until every view of a new graph has its size, the views keep their places of the last drawing.
  const [lastDrawing, setLastDrawing] = useState<Drawing | null>(null);
  if (drawing !== null && drawing !== lastDrawing) setLastDrawing(drawing);
  const shown = drawing ?? lastDrawing;

  if (keys.length === 0) return <View testID="graph-panel" style={styles.fill} />;

  const onLayoutOf = (key: string) => (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSizes((known) => {
      const old = known.get(key);
      if (old && old.width === width && old.height === height) return known;
      return new Map(known).set(key, { width, height });
    });
  };

  const box = shown?.box ?? { width: 0, height: 0 };
  return (
    <View testID="graph-panel" style={{ width: box.width, height: box.height }}>
      {shown && shown.shapes.length > 0 && <EdgeLayer box={shown.box} shapes={shown.shapes} />}
      {graph.nodes.map((node, index) => {
        const key = keys[index]!;
        // Views not yet placed are laid out unseen at the corner.
        const at = shown?.positions.get(key);
        return (
          <View
            key={key}
            testID="graph-node"
            onLayout={onLayoutOf(key)}
            pointerEvents={at ? 'box-none' : 'none'}
            accessibilityElementsHidden={!at}
            importantForAccessibility={at ? 'auto' : 'no-hide-descendants'}
            style={[styles.node, { left: at?.x ?? 0, top: at?.y ?? 0, zIndex: index + 1, opacity: at ? 1 : 0 }]}
          >
            {node.data as ReactNode}
          </View>
        );
      })}
    </View>
  );
}

function EdgeLayer({ box, shapes }: { box: Size; shapes: readonly EdgeShape[] }) {
  return (
    <Svg testID="graph-edges" width={box.width} height={box.height} style={styles.edges} pointerEvents="none" aria-hidden>
      {shapes.map((shape, index) => {
        const colour = cssColor(shape.color);
        return shape.filled ? (
          <SvgPath key={index} d={shape.d} fill={colour} stroke="none" />
        ) : (
          <SvgPath key={index} d={shape.d} fill="none" stroke={colour} strokeWidth={shape.strokeWidth} strokeLinecap={shape.strokeCap} />
        );
      })}
    </Svg>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  edges: { position: 'absolute', left: 0, top: 0 },
  node: { position: 'absolute' },
});
