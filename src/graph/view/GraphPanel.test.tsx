import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import Svg, { Path as SvgPath } from 'react-native-svg';

import { BuchheimWalkerAlgorithm } from '../layout/BuchheimWalkerAlgorithm';
import { Edge } from '../layout/Edge';
import { type Size, zeroOffset, zeroSize } from '../layout/geometry';
import { Graph } from '../layout/Graph';
import { GraphPanel } from './GraphPanel';
import type { LayoutAlgorithm } from '../layout/LayoutAlgorithm';
import { Node } from '../layout/Node';
import { TreeEdgePainter } from '../layout/TreeEdgePainter';
import { treeLayoutConfig } from '../layout/TreeLayoutConfig';

const view = (name: string) => <Text key={name}>{name}</Text>;

function tree(): { graph: Graph; nodes: Node[] } {
  const [r, a, b] = ['R', 'A', 'B'].map((name) => new Node(view(name)));
  const graph = new Graph();
  graph.addEdge(new Edge(r!, a!));
  graph.addEdge(new Edge(r!, b!));
  return { graph, nodes: [r!, a!, b!] };
}

function treeLayout(): BuchheimWalkerAlgorithm {
  const configuration = treeLayoutConfig({ siblingSeparation: 10, levelSeparation: 50, subtreeSeparation: 30, orientation: 1 });
  return new BuchheimWalkerAlgorithm(configuration, new TreeEdgePainter(configuration));
}

/** Lays every node view out at the size the test gives it, as the platform would report. */
function measureAll(size: Size = { width: 100, height: 50 }) {
  for (const wrapper of screen.getAllByTestId('graph-node', { includeHiddenElements: true })) {
    fireEvent(wrapper, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...size } } });
  }
}

const styleOf = (element: { props: { style?: unknown } }) => StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

describe('GraphPanel', () => {
  it('draws nothing for a graph without nodes and runs no layout', () => {
    const algorithm = treeLayout();
    const run = jest.spyOn(algorithm, 'run');
    render(<GraphPanel graph={new Graph()} algorithm={algorithm} />);
    expect(screen.queryByTestId('graph-edges')).toBeNull();
    expect(screen.queryAllByTestId('graph-node')).toHaveLength(0);
    expect(styleOf(screen.getByTestId('graph-panel'))).toMatchObject({ flex: 1 });
    expect(run).not.toHaveBeenCalled();
  });

  it('measures every view unseen first, then places the views where the layout puts them, over the edge layer', () => {
    const { graph, nodes } = tree();
    const algorithm = treeLayout();
    const run = jest.spyOn(algorithm, 'run');
    render(<GraphPanel graph={graph} algorithm={algorithm} />);
    expect(run).not.toHaveBeenCalled();
    expect(screen.getAllByTestId('graph-node', { includeHiddenElements: true }).map((wrapper) => styleOf(wrapper).opacity)).toEqual([0, 0, 0]);

    measureAll();
    // The layout runs on a copy: the shown graph's nodes keep no size and no position.
    expect(run.mock.calls).toEqual([[expect.any(Graph), 10, 10]]);
    expect(run.mock.calls[0]![0]).not.toBe(graph);
    expect(nodes.map((node) => [node._size, node.position])).toEqual(nodes.map(() => [zeroSize, zeroOffset]));
    const wrappers = screen.getAllByTestId('graph-node', { includeHiddenElements: true });
    expect(wrappers.map((wrapper) => wrapper.findByType(Text).props.children)).toEqual(['R', 'A', 'B']);
    expect(wrappers.map((wrapper) => [styleOf(wrapper).left, styleOf(wrapper).top, styleOf(wrapper).opacity])).toEqual([
      [65, 10, 1],
      [10, 110, 1],
      [120, 110, 1],
    ]);
    // The box holds the outermost nodes whole: the layout's extent plus the shift.
    expect(styleOf(screen.getByTestId('graph-panel'))).toMatchObject({ width: 220, height: 160 });

    const layers = screen
      .getByTestId('graph-panel')
      .findAll((element) => typeof element.type === 'string' && ['graph-edges', 'graph-node'].includes(element.props.testID as string));
    expect(layers.map((layer) => layer.props.testID)).toEqual(['graph-edges', 'graph-node', 'graph-node', 'graph-node']);
    expect(screen.getByTestId('graph-panel').findAll((element) => element.type === Svg)[0]!.props).toMatchObject({ width: 220, height: 160 });
  });

  it('stacks later nodes over earlier ones, so the topmost node is the one tapped on an overlap', () => {
    const graph = new Graph();
    const taps: string[] = [];
    const pile: LayoutAlgorithm = {
      renderer: treeLayout().renderer,
      run: (laid) => {
        for (const node of laid.nodes) node.position = { x: 10, y: 10 };
        return { width: 100, height: 50 };
      },
    };
    for (const name of ['under', 'over']) {
      graph.addNode(
        new Node(
          <Text key={name} onPress={() => taps.push(name)}>
            {name}
          </Text>,
        ),
      );
    }
    render(<GraphPanel graph={graph} algorithm={pile} />);
    measureAll();
    const [under, over] = screen.getAllByTestId('graph-node', { includeHiddenElements: true });
    expect([styleOf(under!).zIndex, styleOf(over!).zIndex]).toEqual([1, 2]);
    expect([styleOf(under!).left, styleOf(over!).left]).toEqual([10, 10]);
    fireEvent.press(screen.getByText('over'));
    expect(taps).toEqual(['over']);
  });

  it('lays the graph out once per graph, layout and set of view sizes, not at every rebuild', () => {
    const { graph } = tree();
    const algorithm = treeLayout();
    const run = jest.spyOn(algorithm, 'run');
    const { rerender } = render(<GraphPanel graph={graph} algorithm={algorithm} />);
    measureAll();
    rerender(<GraphPanel graph={graph} algorithm={algorithm} />);
    measureAll();
    expect(run).toHaveBeenCalledTimes(1);

    const [root] = screen.getAllByTestId('graph-node', { includeHiddenElements: true });
    fireEvent(root!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 80, height: 50 } } });
    expect(run).toHaveBeenCalledTimes(2);
    const other = treeLayout();
    const otherRun = jest.spyOn(other, 'run');
    rerender(<GraphPanel graph={graph} algorithm={other} />);
    expect(otherRun).toHaveBeenCalledTimes(1);
    expect(run).toHaveBeenCalledTimes(2);
  });

  it('keeps the placed views where they were until a new node’s view has its size', () => {
    const { graph } = tree();
    const algorithm = treeLayout();
    const { rerender } = render(<GraphPanel graph={graph} algorithm={algorithm} />);
    measureAll();
    const grown = new Graph();
    for (const edge of graph.edges) grown.addEdge(new Edge(edge.source, edge.destination));
    grown.addEdge(new Edge(graph.nodes[1]!, new Node(view('C'))));
    rerender(<GraphPanel graph={grown} algorithm={algorithm} />);
    const placement = () =>
      screen
        .getAllByTestId('graph-node', { includeHiddenElements: true })
        .map((wrapper) => [styleOf(wrapper).left, styleOf(wrapper).top, styleOf(wrapper).opacity]);
    expect(placement()).toEqual([
      [65, 10, 1],
      [10, 110, 1],
      [120, 110, 1],
      [0, 0, 0],
    ]);
    measureAll();
    expect(placement().every(([, , opacity]) => opacity === 1)).toBe(true);
  });

  it('draws the edges with the layout’s own renderer and the edges’ paints', () => {
    const { graph } = tree();
    render(<GraphPanel graph={graph} algorithm={treeLayout()} />);
    measureAll();
    const paths = screen.getByTestId('graph-panel').findAll((element) => element.type === SvgPath);
    expect(paths.map(({ props }) => [props.d, props.stroke, props.strokeWidth, props.fill])).toEqual([
      ['M 60 110 L 60 85 L 115 85 M 115 85 L 115 60', '#000000', 3, 'none'],
      ['M 170 110 L 170 85 L 115 85 M 115 85 L 115 60', '#000000', 3, 'none'],
    ]);
  });
});
