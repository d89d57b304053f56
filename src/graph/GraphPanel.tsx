import { isValidElement, type ReactNode, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import Svg, { Path as SvgPath } from 'react-native-svg';

import { cssColor } from '../util/color';
import { type EdgeShape, edgeShapesOf } from './edgeShapes';
import type { Size } from './geometry';
import type { Graph } from './Graph';
import type { LayoutAlgorithm } from './LayoutAlgorithm';
import type { Node } from './Node';
import { defaultEdgePaint } from './Paint';

/** Every layout run moves the drawing this far from the box's corner, across and down. */
export const graphShift = 10;

export interface GraphPanelProps {
  readonly graph: Graph;
  readonly algorithm: LayoutAlgorithm;
}

interface Drawing {
  readonly box: Size;
  readonly shapes: readonly EdgeShape[];
  readonly positions: ReadonlyMap<string, { x: number; y: number }>;
}

/** The React keys of the node views, in node order, made unique where a node is listed twice. */
function viewKeysOf(nodes: readonly Node[]): string[] {
  const seen = new Map<string, number>();
  return nodes.map((node, index) => {
    const data = node.data;
    const base = isValidElement(data) && data.key != null ? `k:${data.key}` : `i:${index}`;
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    return count === 0 ? base : `${base}~${count}`;
  });
}

/** The box that holds every node whole, so that every part of every node can be tapped. */
function boxOf(size: Size, nodes: readonly Node[]): Size {
  let right = size.width + graphShift;
  let bottom = size.height + graphShift;
  for (const node of nodes) {
    right = Math.max(right, node.x + node.width);
    bottom = Math.max(bottom, node.y + node.height);
  }
  return { width: right, height: bottom };
}

/**
 * Shows a graph whose node data are views: every view is laid out at its natural size, the
 * layout turns the sizes into positions, the edges are drawn in one layer under the nodes,
 * and the views are placed at their positions, later nodes over earlier ones (so the topmost
 * node gets a tap). Every render with all sizes known lays the graph out again.
 */
export function GraphPanel({ graph, algorithm }: GraphPanelProps) {
  const [sizes, setSizes] = useState<ReadonlyMap<string, Size>>(() => new Map());
  const lastDrawing = useRef<Drawing | null>(null);
  const nodes = graph.nodes;
  if (nodes.length === 0) return <View testID="graph-panel" style={styles.fill} />;

  for (const node of nodes) {
    if (!isValidElement(node.data)) throw new Error('Every node of a shown graph needs a view');
  }
  const keys = viewKeysOf(nodes);
  const measured = keys.every((key) => sizes.has(key));
  let drawing = lastDrawing.current;
  if (measured) {
    nodes.forEach((node, index) => (node._size = sizes.get(keys[index]!)!));
    const size = algorithm.run(graph, graphShift, graphShift);
    const positions = new Map<string, { x: number; y: number }>();
    nodes.forEach((node, index) => positions.set(keys[index]!, { x: node.x, y: node.y }));
    drawing = { box: boxOf(size, nodes), shapes: edgeShapesOf(algorithm.renderer, graph, defaultEdgePaint()), positions };
    lastDrawing.current = drawing;
  }

  const onLayoutOf = (key: string) => (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSizes((known) => {
      const old = known.get(key);
      if (old && old.width === width && old.height === height) return known;
      return new Map(known).set(key, { width, height });
    });
  };

  const box = drawing?.box ?? { width: 0, height: 0 };
  return (
    <View testID="graph-panel" style={{ width: box.width, height: box.height }}>
      {drawing && drawing.shapes.length > 0 && <EdgeLayer box={drawing.box} shapes={drawing.shapes} />}
      {nodes.map((node, index) => {
        const key = keys[index]!;
        // Until every view has its size, views not yet placed are laid out unseen at the corner.
        const at = measured ? { x: node.x, y: node.y } : drawing?.positions.get(key);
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
