import { Edge } from './Edge';
import { Graph } from './Graph';
import { Node } from './Node';
import { medicationGraph } from './testing/graphFixtures';
import { seededRandom } from './seededRandom';

function counted(): { graph: Graph; changes: () => number } {
  const graph = new Graph();
  let changes = 0;
  graph.observers.push({ onGraphChanged: () => changes++ });
  return { graph, changes: () => changes };
}

describe('Graph', () => {
  const a = () => new Node('A');

  it.each([
    {
      name: 'adding the same node twice lists it twice',
      build: (graph: Graph) => {
        const node = new Node({});
        graph.addNode(node);
        graph.addNode(node);
      },
      nodes: 2,
      edges: 0,
      told: 2,
    },
    {
      name: 'a fresh node equal to a listed one is rebound, not added',
      build: (graph: Graph) => {
        const view = {};
        graph.addNode(new Node(view));
        graph.addEdge(new Edge(new Node(view), new Node({})));
      },
      nodes: 2,
      edges: 1,
      told: 2,
    },
    {
      name: 'an edge from B to A after the one from A to B is skipped, untold',
      build: (graph: Graph) => {
        const [x, y] = [new Node({}), new Node({})];
        graph.addEdge(new Edge(x, y));
        graph.addEdge(new Edge(y, x));
      },
      nodes: 2,
      edges: 1,
      told: 1,
    },
    {
      name: 'a second edge from A to B is skipped',
      build: (graph: Graph) => {
        const [x, y] = [new Node({}), new Node({})];
        graph.addEdge(new Edge(x, y));
        graph.addEdge(new Edge(x, y));
      },
      nodes: 2,
      edges: 1,
      told: 1,
    },
  ])('$name', ({ build, nodes, edges, told }) => {
    const { graph, changes } = counted();
    build(graph);
    expect(graph.nodes).toHaveLength(nodes);
    expect(graph.edges).toHaveLength(edges);
    expect(changes()).toBe(told);
  });

  it('rebinds the caller’s edge to the listed node', () => {
    const graph = new Graph();
    const view = { view: 1 };
    const listed = new Node(view);
    graph.addNode(listed);
    const edge = new Edge(new Node(view), new Node({}));
    graph.addEdge(edge);
    expect(edge.source).toBe(listed);
  });

  it('keeps the first direction of a pair and finds edges only that way', () => {
    const graph = new Graph();
    const [x, y, z] = [new Node({}), new Node({}), new Node({})];
    graph.addEdge(new Edge(x, y));
    graph.addEdge(new Edge(y, x));
    expect(graph.edgeBetween(x, y)).toBeDefined();
    expect(graph.edgeBetween(y, x)).toBeUndefined();
    expect(graph.edgeBetween(x, z)).toBeUndefined();
    expect(graph.successorsOf(y)).toEqual([]);
    expect(graph.successorsOf(z)).toEqual([]);
    expect(graph.predecessorsOf(y)).toEqual([x]);
  });

  it('lists successors and predecessors in edge order', () => {
    const graph = new Graph();
    const [r, p, q, s] = [new Node({}), new Node({}), new Node({}), new Node({})];
    graph.addEdge(new Edge(r, q));
    graph.addEdge(new Edge(s, q));
    graph.addEdge(new Edge(r, p));
    graph.addEdge(new Edge(p, q));
    expect(graph.successorsOf(r)).toEqual([q, p]);
    expect(graph.predecessorsOf(q)).toEqual([r, s, p]);
  });

  it('never lets two different pairs of nodes collide', () => {
    // Five groups of four medications below the patient: 25 edges, 26 nodes.
    const graph = new Graph();
    const patient = new Node({ key: 'prescriber.patient' });
    for (let g = 0; g < 5; g++) {
      const group = new Node({ key: `group${g}` });
      graph.addEdge(new Edge(patient, group));
      for (let m = 1; m <= 4; m++) graph.addEdge(new Edge(group, new Node({ key: `prescriber.group${g}.${m}` })));
    }
    expect(graph.edges).toHaveLength(25);
    expect(graph.nodes).toHaveLength(26);
    expect(new Set(graph.edges.map((edge) => edge.key)).size).toBe(25);
  });

  it('keeps every edge of a larger medication-shaped graph', () => {
    const graph = medicationGraph(500, seededRandom(3));
    expect(graph.edges).toHaveLength(graph.nodes.length - 1);
  });

  it('removes a node with its edges and tells the observers', () => {
    const { graph, changes } = counted();
    const [x, y, z] = [new Node({}), new Node({}), new Node({})];
    graph.addEdge(new Edge(x, y));
    graph.addEdge(new Edge(y, z));
    graph.addEdge(new Edge(z, x));
    graph.removeNode(y);
    expect(graph.nodes).toEqual([x, z]);
    expect(graph.edges.map((edge) => [edge.source, edge.destination])).toEqual([[z, x]]);
    expect(graph.successorsOf(x)).toEqual([]);
    expect(changes()).toBe(4);
  });

  it('removes edges by pair, in either direction for removeEdge', () => {
    const graph = new Graph();
    const [x, y] = [new Node({}), new Node({})];
    graph.addEdge(new Edge(x, y));
    graph.removeEdgesFrom(y, x);
    expect(graph.edges).toHaveLength(1);
    graph.removeEdge(new Edge(y, x));
    expect(graph.edges).toHaveLength(0);
    expect(graph.predecessorsOf(y)).toEqual([]);
  });

  it('writes a new node as text', () => {
    const node = a();
    expect(String(node)).toBe(`Node{position: Offset(0, 0), key: ${node.key}, _size: Size(0, 0)}`);
  });

  it('tells nodes apart by their views, and other values by value', () => {
    expect(new Node({}).equals(new Node({}))).toBe(false);
    const view = {};
    expect(new Node(view).equals(new Node(view))).toBe(true);
    expect(new Node('A').equals(new Node('A'))).toBe(true);
    expect(new Node('A').equals('A')).toBe(false);
    const [x, y] = [new Node({}), new Node({})];
    expect(new Edge(x, y).equals(new Edge(y, x))).toBe(true);
    expect(new Edge(x, y).equals({ source: x, destination: y })).toBe(false);
    // Loops at different nodes are different edges.
    expect(new Edge(x, x).equals(new Edge(y, y))).toBe(false);
  });
});
