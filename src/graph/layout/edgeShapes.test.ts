import { Edge } from './Edge';
import { edgeShapesOf } from './edgeShapes';
import { FruchtermanReingoldAlgorithm } from './FruchtermanReingoldAlgorithm';
import { Graph } from './Graph';
import { defaultEdgePaint, Paint } from './Paint';
import { sizedNode } from './testing/graphFixtures';

describe('edgeShapesOf', () => {
  it('gives a straight arrow as a stroked line and a filled head in the edge’s paint, the rest in the default paint', () => {
    const [a, b, c] = [sizedNode('A'), sizedNode('B'), sizedNode('C')];
    a.position = { x: 0, y: 0 };
    b.position = { x: 200, y: 0 };
    c.position = { x: 0, y: 150 };
    const graph = new Graph();
    graph.addEdge(new Edge(a, b, new Paint({ color: 0xff9c27b0, strokeWidth: 2.0 })));
    graph.addEdge(new Edge(a, c));
    const shapes = edgeShapesOf(new FruchtermanReingoldAlgorithm().renderer, graph, defaultEdgePaint());
    expect(shapes.map((shape) => [shape.filled, shape.color, shape.filled ? undefined : shape.strokeWidth])).toEqual([
      [true, 0xff9c27b0, undefined],
      [false, 0xff9c27b0, 2],
      [true, 0xff000000, undefined],
      [false, 0xff000000, 3],
    ]);
    expect(shapes[0]!.d).toMatch(/^M 200 25 L 191\.22\d 29\.79\d L 191\.22\d 20\.20\d Z$/);
  });
});
