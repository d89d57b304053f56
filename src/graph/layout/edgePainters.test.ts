import { ArrowEdgePainter } from './ArrowEdgePainter';
import { clipEdgeToNode } from './clipEdgeToNode';
import { Edge } from './Edge';
import { drawEdges } from './EdgeRenderer';
import { Graph } from './Graph';
import { LayeredEdgePainter } from './LayeredEdgePainter';
import { layeredLayoutConfig } from './LayeredLayoutConfig';
import type { Node } from './Node';
import { defaultEdgePaint, Paint } from './Paint';
import { paintArrowHead } from './paintArrowHead';
import { svgPathData } from './Path';
import { RecordingCanvas, type CanvasCommand } from './RecordingCanvas';
import { SugiyamaAlgorithm } from './SugiyamaAlgorithm';
import { sizedNode } from './testing/graphFixtures';
import { TreeEdgePainter } from './TreeEdgePainter';
import { treeLayoutConfig } from './TreeLayoutConfig';

function placed(name: string, x: number, y: number, width = 100, height = 50): Node {
  const node = sizedNode(name, width, height);
  node.position = { x, y };
  return node;
}

function graphOf(...edges: Edge[]): Graph {
  const graph = new Graph();
  for (const edge of edges) graph.addEdge(edge);
  return graph;
}

function record(draw: (canvas: RecordingCanvas) => void): CanvasCommand[] {
  const canvas = new RecordingCanvas();
  draw(canvas);
  return canvas.commands;
}

const purple = 0xff9c27b0;
const black = 0xff000000;

describe('clipEdgeToNode', () => {
  it.each([
    { name: 'from the left', from: [0, 0], to: [200, 0], end: [200, 25] },
    { name: 'from the right', from: [400, 0], to: [200, 0], end: [300, 25] },
    { name: 'from above', from: [0, 0], to: [0, 150], end: [50, 150] },
    { name: 'from below', from: [0, 300], to: [0, 150], end: [50, 200] },
    { name: 'slanted onto the top', from: [0, 0], to: [40, 150], end: [90 - (25 * 40) / 150, 150] },
  ])('meets the border $name', ({ from, to, end }) => {
    const a = placed('A', from[0]!, from[1]!);
    const b = placed('B', to[0]!, to[1]!);
    const line = clipEdgeToNode({ x: a.x + 50, y: a.y + 25 }, { x: b.x + 50, y: b.y + 25 }, b);
    expect(line?.[0]).toBe(a.x + 50);
    expect(line?.[2]).toBeCloseTo(end[0]!, 9);
    expect(line?.[3]).toBeCloseTo(end[1]!, 9);
  });

  it('gives no line when the two points coincide', () => {
    const b = placed('B', 0, 0);
    expect(clipEdgeToNode({ x: 50, y: 25 }, { x: 50, y: 25 }, b)).toBeNull();
  });
});

describe('paintArrowHead', () => {
  it('fills a triangle with its tip at the line end and returns its centroid', () => {
    let centroid = { x: 0, y: 0 };
    const commands = record((canvas) => {
      centroid = paintArrowHead(canvas, new Paint({ style: 'fill' }), [50, 25, 200, 25]);
    });
    expect(commands).toHaveLength(1);
    const head = commands[0]!;
    if (head.op !== 'path') throw new Error('expected a path');
    const points = head.commands.flatMap((c) => (c.op === 'close' ? [] : [[c.x, c.y]]));
    expect(points[0]).toEqual([200, 25]);
    expect(points[1]![0]).toBeCloseTo(191.224, 3);
    expect(points[1]![1]).toBeCloseTo(29.794, 3);
    expect(points[2]![0]).toBeCloseTo(191.224, 3);
    expect(points[2]![1]).toBeCloseTo(20.206, 3);
    expect(head.commands[3]).toEqual({ op: 'close' });
    expect(centroid.x).toBeCloseTo(194.149, 3);
    expect(centroid.y).toBeCloseTo(25, 9);
  });
});

describe('ArrowEdgePainter', () => {
  it('draws the head at the destination border and the line into the head', () => {
    const a = placed('A', 0, 0);
    const b = placed('B', 200, 0);
    const commands = record((canvas) => drawEdges(new ArrowEdgePainter(), canvas, graphOf(new Edge(a, b)), defaultEdgePaint()));
    expect(commands.map((c) => c.op)).toEqual(['path', 'line']);
    const line = commands[1]!;
    if (line.op !== 'line') throw new Error('expected a line');
    expect([line.x1, line.y1]).toEqual([50, 25]);
    expect(line.x2).toBeCloseTo(194.149, 3);
    expect(line.y2).toBeCloseTo(25, 9);
  });

  it('uses an edge’s own paint for line and head, the default paint otherwise', () => {
    const a = placed('A', 0, 0);
    const b = placed('B', 200, 0);
    const c = placed('C', 0, 150);
    const graph = graphOf(new Edge(a, b, new Paint({ color: purple, strokeWidth: 2.0, style: 'stroke' })), new Edge(a, c));
    const commands = record((canvas) => drawEdges(new ArrowEdgePainter(), canvas, graph, defaultEdgePaint()));
    expect(commands.map((c) => [c.op, 'paint' in c ? c.paint.color : 0, 'paint' in c ? c.paint.style : ''])).toEqual([
      ['path', purple, 'fill'],
      ['line', purple, 'stroke'],
      ['path', black, 'fill'],
      ['line', black, 'stroke'],
    ]);
    const widths = commands.flatMap((c) => (c.op === 'line' ? [c.paint.strokeWidth] : []));
    expect(widths).toEqual([2.0, 3.0]);
  });

  it('paints nothing for an edge whose ends share a centre', () => {
    const a = placed('A', 0, 0);
    const b = placed('B', 0, 0);
    const commands = record((canvas) => drawEdges(new ArrowEdgePainter(), canvas, graphOf(new Edge(a, b), new Edge(a, a)), defaultEdgePaint()));
    expect(commands).toEqual([]);
  });
});

describe('TreeEdgePainter', () => {
  const parent = () => placed('P', 65, 10);
  const child = () => placed('C', 10, 110);

  it.each([
    { orientation: 1, parent: [65, 10], child: [10, 110], path: 'M 60 110 L 60 85 L 115 85 M 115 85 L 115 60' },
    { orientation: 2, parent: [65, 110], child: [10, 10], path: 'M 60 60 L 60 85 L 115 85 M 115 85 L 115 160' },
    { orientation: 3, parent: [10, 40], child: [160, 10], path: 'M 160 35 L 135 35 L 135 65 M 135 65 L 110 65' },
    { orientation: 4, parent: [160, 40], child: [10, 10], path: 'M 110 35 L 135 35 L 135 65 M 135 65 L 260 65' },
    { orientation: 7, parent: [65, 10], child: [10, 110], path: '' },
  ])('draws the elbow of orientation $orientation', ({ orientation, parent: at, child: childAt, path }) => {
    const p = placed('P', at[0]!, at[1]!);
    const c = placed('C', childAt[0]!, childAt[1]!);
    const painter = new TreeEdgePainter(treeLayoutConfig({ levelSeparation: 50, orientation }));
    const commands = record((canvas) => drawEdges(painter, canvas, graphOf(new Edge(p, c)), defaultEdgePaint()));
    expect(commands).toHaveLength(1);
    const drawn = commands[0]!;
    if (drawn.op !== 'path') throw new Error('expected a path');
    expect(svgPathData(drawn.commands)).toBe(path);
    expect(drawn.paint).toMatchObject({ color: black, strokeWidth: 3, style: 'stroke' });
  });

  it('strokes with the edge’s own paint and draws no heads', () => {
    const own = new Paint({ color: purple, strokeWidth: 2, style: 'fill' });
    const painter = new TreeEdgePainter(treeLayoutConfig({ levelSeparation: 50 }));
    const commands = record((canvas) => drawEdges(painter, canvas, graphOf(new Edge(parent(), child(), own)), defaultEdgePaint()));
    expect(commands).toHaveLength(1);
    expect(commands[0]).toMatchObject({ op: 'path', paint: { color: purple, strokeWidth: 2, style: 'stroke' } });
  });
});

describe('LayeredEdgePainter', () => {
  function layered(edges: [string, string][]): { graph: Graph; algorithm: SugiyamaAlgorithm; nodes: Map<string, Node> } {
    const nodes = new Map<string, Node>();
    const nodeOf = (name: string) => {
      let node = nodes.get(name);
      if (!node) {
        node = sizedNode(name);
        nodes.set(name, node);
      }
      return node;
    };
    const graph = new Graph();
    for (const [from, to] of edges) graph.addEdge(new Edge(nodeOf(from), nodeOf(to)));
    const algorithm = new SugiyamaAlgorithm(layeredLayoutConfig());
    algorithm.run(graph, 10, 10);
    return { graph, algorithm, nodes };
  }

  function pathPoints(command: CanvasCommand): number[][] {
    if (command.op !== 'path') throw new Error('expected a path');
    return command.commands.flatMap((c) => (c.op === 'close' ? [] : [[c.x, c.y]]));
  }

  it('draws an edge between neighbouring layers as a straight arrow', () => {
    const { graph, algorithm } = layered([['A', 'B']]);
    const commands = record((canvas) => drawEdges(algorithm.renderer, canvas, graph, defaultEdgePaint()));
    expect(commands.map((c) => c.op)).toEqual(['path', 'line']);
  });

  it('draws a long edge through its bend points into the head', () => {
    const { graph, algorithm, nodes } = layered([
      ['A', 'B'],
      ['B', 'C'],
      ['A', 'C'],
    ]);
    const ac = graph.edgeBetween(nodes.get('A')!, nodes.get('C')!)!;
    const points = algorithm.edgeData.get(ac)!.bendPoints;
    expect(points).toHaveLength(8);
    const commands = record((canvas) => drawEdges(algorithm.renderer, canvas, graphOf(ac), defaultEdgePaint()));
    expect(commands.map((c) => c.op)).toEqual(['path', 'path']);
    const [head, line] = [pathPoints(commands[0]!), pathPoints(commands[1]!)];
    const c = nodes.get('C')!;
    // The tip sits on C's top edge; the line runs from A's centre through the bend.
    expect(head[0]![1]).toBeCloseTo(c.y, 9);
    expect(line[0]).toEqual([points[0], points[1]]);
    expect(line[1]).toEqual([points[2], points[3]]);
    expect(line).toHaveLength(4);
  });

  it('draws a turned-round edge whole, from its source through every bend point', () => {
    const { graph, algorithm, nodes } = layered([
      ['A', 'B'],
      ['B', 'C'],
      ['C', 'A'],
    ]);
    const [a, c] = [nodes.get('A')!, nodes.get('C')!];
    const ca = graph.edgeBetween(c, a)!;
    const points = algorithm.edgeData.get(ca)!.bendPoints;
    const commands = record((canvas) => drawEdges(algorithm.renderer, canvas, graphOf(ca), defaultEdgePaint()));
    const [head, line] = [pathPoints(commands[0]!), pathPoints(commands[1]!)];
    // Starts at C's centre, passes the bend, ends in the head on A's bottom edge.
    expect(line[0]).toEqual([c.x + 50, c.y + 25]);
    expect(line[1]).toEqual([points[2], points[3]]);
    expect(head[0]![1]).toBeCloseTo(a.y + 50, 9);
    expect(line).toHaveLength(4);
  });

  it('sets an edge’s own paint to stroke, as the layered drawing always strokes', () => {
    const { graph, algorithm } = layered([['A', 'B']]);
    const own = new Paint({ color: purple, strokeWidth: 2, style: 'fill' });
    graph.edges[0]!.paint = own;
    record((canvas) => drawEdges(algorithm.renderer, canvas, graph, defaultEdgePaint()));
    expect(own.style).toBe('stroke');
    expect(algorithm.renderer).toBeInstanceOf(LayeredEdgePainter);
  });
});
