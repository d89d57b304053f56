import { CareProvider } from '../../records/CareProvider';
import { CodedValue } from '../../records/CodedValue';
import { DiagnosisRecord } from '../../records/DiagnosisRecord';
import { Facility } from '../../records/Facility';
import { MedicationRecord, type MedicationRecordFields } from '../../records/MedicationRecord';
import { ChartType } from './ChartType';
import type { Graph } from '../layout/Graph';
import { buildMedicationGraph, type GraphNodeSpec, medicationBorder } from './medicationGraphModel';

const drSmith = new CareProvider({ id: 'p1', name: 'Dr Smith' });
const nurseLee = new CareProvider({ id: 'p2', description: 'Nurse Lee' });
const diagnosis = (description?: string) => new DiagnosisRecord({ code: new CodedValue('X', description) });
const pharmacy = new Facility({ id: 'ph1', name: 'Corner Pharmacy' });

const medication = (fields: MedicationRecordFields) => new MedicationRecord({ label: 'Med', ...fields });

const medications = [
  medication({ label: 'A', prescribedBy: drSmith, diagnoses: [diagnosis('Asthma'), diagnosis('Flu')], relevancyScore: 3 }),
  medication({ label: 'B', prescribedBy: nurseLee, diagnoses: [diagnosis('Flu')], pharmacy }),
  medication({ label: undefined, prescribedBy: new CareProvider({ id: 'p1', name: 'Later name' }), diagnoses: [diagnosis('Asthma')] }),
  medication({ label: 'D', prescribedBy: new CareProvider({ id: '  ' }), diagnoses: [diagnosis(undefined)], pharmacy }),
  medication({ label: 'E', diagnoses: [] }),
];

function build(chartType: ChartType, open: string[] = [], list = medications) {
  const toggleGroup = jest.fn();
  const graph = buildMedicationGraph({ medications: list, chartType, expandedGroups: new Map(open.map((key) => [key, true])), toggleGroup }, (spec) => spec);
  return { graph, toggleGroup };
}

const specs = (graph: Graph) => graph.nodes.map((node) => node.data as GraphNodeSpec);
const summary = (graph: Graph) => specs(graph).map((spec) => [spec.nodeKey, spec.title, spec.subtitle]);

describe('buildMedicationGraph', () => {
  it.each([
    {
      chartType: ChartType.prescriber,
      nodes: [
        ['prescriber.patient', undefined, undefined],
        ['p1', 'Dr Smith', '2'],
        ['p2', 'Nurse Lee', '1'],
      ],
      colour: 0xff00bcd4,
      icon: 'doctor',
    },
    {
      chartType: ChartType.condition,
      nodes: [
        ['condition.patient', undefined, undefined],
        ['Asthma', 'Asthma', '2'],
        ['Flu', 'Flu', '1'],
      ],
      colour: 0xfff06292,
      icon: 'diagnosis',
    },
    {
      chartType: ChartType.pharmacy,
      nodes: [
        ['pharmacy.patient', undefined, undefined],
        ['ph1', 'Corner Pharmacy', '2'],
      ],
      colour: 0xff4caf50,
      icon: 'pharmacy',
    },
  ])('groups by $chartType in first-seen order, dropping blank keys', ({ chartType, nodes, colour, icon }) => {
    const { graph } = build(chartType);
    expect(summary(graph)).toEqual(nodes);
    const [root, ...groups] = specs(graph);
    expect([root!.icon, root!.title, root!.border, root!.onTap]).toEqual(['patient', undefined, undefined, undefined]);
    for (const group of groups) {
      expect([group.icon, group.textColor, group.border]).toEqual([icon, colour, undefined]);
      expect(group.onTap).toBeDefined();
    }
    expect(graph.edges.map((edge) => [edge.paint?.color, edge.paint?.strokeWidth])).toEqual(groups.map(() => [colour, 3.0]));
  });

  it('gives the root alone when no medication has the key', () => {
    const { graph } = build(ChartType.prescriber, [], [medication({}), medication({ prescribedBy: new CareProvider({ name: 'No id' }) })]);
    expect(summary(graph)).toEqual([['prescriber.patient', undefined, undefined]]);
    expect(graph.edges).toEqual([]);
  });

  it('titles a group "null" when its first medication has no name for it', () => {
    const { graph } = build(ChartType.prescriber, [], [medication({ prescribedBy: new CareProvider({ id: 'p9' }) })]);
    expect(specs(graph)[1]!.title).toBe('null');
  });

  it('lists the medications of open groups after their group, numbered in list order, with purple edges', () => {
    const { graph, toggleGroup } = build(ChartType.prescriber, ['p1', 'p2']);
    expect(summary(graph)).toEqual([
      ['prescriber.patient', undefined, undefined],
      ['p1', 'Dr Smith', '2'],
      ['prescriber.p1.1', 'A', undefined],
      ['prescriber.p1.2', 'null', undefined],
      ['p2', 'Nurse Lee', '1'],
      ['prescriber.p2.1', 'B', undefined],
    ]);
    const medicationSpec = specs(graph)[2]!;
    expect([medicationSpec.icon, medicationSpec.textColor, medicationSpec.onTap]).toEqual(['medication', 0xff9c27b0, undefined]);
    const p1 = graph.nodes[1]!;
    expect(graph.successorsOf(p1)).toEqual([graph.nodes[2], graph.nodes[3]]);
    expect(graph.edgeBetween(p1, graph.nodes[2]!)!.paint).toMatchObject({ color: 0xff9c27b0, strokeWidth: 2.0 });

    specs(graph)[1]!.onTap!('p1');
    expect(toggleGroup).toHaveBeenCalledWith('p1');
  });

  it.each([
    { score: undefined, colour: 0x00000000, width: 2.0 },
    { score: -1, colour: 0x00000000, width: 2.0 },
    { score: 0, colour: 0xff2196f3, width: 2.0 },
    { score: 3, colour: 0xffff9800, width: 3.0 },
    { score: 4, colour: 0xfff44336, width: 4.0 },
  ])('frames a medication with score $score in its level colour, $width wide', ({ score, colour, width }) => {
    expect(medicationBorder(score)).toEqual({ color: colour, width });
    const { graph } = build(ChartType.prescriber, ['p1'], [medication({ prescribedBy: drSmith, relevancyScore: score })]);
    expect(specs(graph)[2]!.border).toEqual({ color: colour, width });
  });
});
