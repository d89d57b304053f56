import type { MedicationRecord } from '../../records/MedicationRecord';
import { medicationRelevancyLevels } from '../../records/MedicationRelevancyLevel';
import { relevancyLevelColor, relevancyLevelOf } from '../../records/medicationRelevancy';
import { materialColors } from '../../theme/materialColors';
import type { Color } from '../../util/color';
import { firstWhereOrNull } from '../../util/collections';
import { enumName, isNullOrEmpty } from '../../util/text';
import { ChartType } from './ChartType';
import { Edge } from '../layout/Edge';
import { Graph } from '../layout/Graph';
import { Node } from '../layout/Node';
import type { NodeData } from '../layout/NodeKey';
import { Paint } from '../layout/Paint';

// Group keys and titles are prescriber and diagnosis names: patient data, never logged.

export const medicationNodeColor: Color = 0xff9c27b0;

/** The picture at the front of a node. */
export type GraphNodeIcon = 'patient' | 'diagnosis' | 'pharmacy' | 'doctor' | 'medication';

export interface NodeBorder {
  readonly color: Color;
  readonly width: number;
}

/** What one node of the medication graph shows; the screen turns it into the node's view. */
export interface GraphNodeSpec {
  readonly nodeKey: string;
  readonly icon: GraphNodeIcon;
  readonly title?: string;
  readonly subtitle?: string;
  readonly textColor?: Color;
  readonly border?: NodeBorder;
  readonly onTap?: (nodeKey: string) => void;
}

export interface MedicationGroup {
  readonly key: string;
  readonly title: string;
  readonly medications: readonly MedicationRecord[];
}

interface Grouping {
  readonly keyOf: (medication: MedicationRecord) => string;
  readonly titleOf: (first: MedicationRecord) => string;
  readonly color: Color;
  readonly icon: GraphNodeIcon;
}

/** How an absent value reads in a title. */
const textOf = (value: string | null | undefined): string => (value == null ? 'null' : value);

const firstDiagnosisDescription = (medication: MedicationRecord) => firstWhereOrNull(medication.diagnoses)?.code?.description;

const groupings: Record<ChartType, Grouping> = {
  [ChartType.condition]: {
    keyOf: (medication) => firstDiagnosisDescription(medication) ?? '',
    titleOf: (first) => textOf(firstDiagnosisDescription(first)),
    color: 0xfff06292,
    icon: 'diagnosis',
  },
  [ChartType.pharmacy]: {
    keyOf: (medication) => medication.pharmacy?.id ?? '',
    titleOf: (first) => textOf(first.pharmacy?.name),
    color: materialColors.green,
    icon: 'pharmacy',
  },
  [ChartType.prescriber]: {
    keyOf: (medication) => medication.prescribedBy?.id ?? '',
    titleOf: (first) => textOf(first.prescribedBy?.name ?? first.prescribedBy?.description),
    color: materialColors.cyan,
    icon: 'doctor',
  },
};

function groupingOf(chartType: ChartType): Grouping {
  return groupings[chartType] ?? groupings[ChartType.prescriber];
}

/** The colour of the grouping's group nodes and of the edges to them. */
export function groupColorOf(chartType: ChartType): Color {
  return groupingOf(chartType).color;
}

/**
 * The medications grouped by the chart type's key, groups in the order their keys first occur,
 * medications in list order; groups with a blank key are left out.
 */
export function medicationGroups(medications: readonly MedicationRecord[], chartType: ChartType): MedicationGroup[] {
  const grouping = groupingOf(chartType);
  const byKey = new Map<string, MedicationRecord[]>();
  for (const medication of medications) {
    const key = grouping.keyOf(medication);
    const group = byKey.get(key);
    if (group) group.push(medication);
    else byKey.set(key, [medication]);
  }
  const groups: MedicationGroup[] = [];
  for (const [key, members] of byKey) {
    if (isNullOrEmpty(key) || members.length === 0) continue;
    groups.push({ key, title: grouping.titleOf(members[0]!), medications: members });
  }
  return groups;
}

/** The frame of a medication node: the relevancy level's colour, wider for higher levels. */
export function medicationBorder(score: number | null | undefined): NodeBorder {
  const level = relevancyLevelOf(score);
  if (level === undefined) return { color: materialColors.transparent, width: 2.0 };
  return { color: relevancyLevelColor(level), width: 2.0 + medicationRelevancyLevels.indexOf(level) };
}

export interface MedicationGraphInput {
  readonly medications: readonly MedicationRecord[];
  readonly chartType: ChartType;
  /** The keys of the open groups. */
  readonly expandedGroups: ReadonlyMap<string, boolean>;
  readonly toggleGroup: (groupKey: string) => void;
}

/**
 * The patient at the root, one node per group below it and, for each open group, one node per
 * medication. `viewOf` makes each node's view from what the node shows.
 */
export function buildMedicationGraph(input: MedicationGraphInput, viewOf: (spec: GraphNodeSpec) => NodeData): Graph {
  const { medications, chartType, expandedGroups, toggleGroup } = input;
  const grouping = groupingOf(chartType);
  const name = enumName(chartType);
  const graph = new Graph();
  const root = new Node(viewOf({ nodeKey: `${name}.patient`, icon: 'patient' }));
  graph.addNode(root);
  for (const group of medicationGroups(medications, chartType)) {
    const groupNode = new Node(
      viewOf({
        nodeKey: group.key,
        icon: grouping.icon,
        title: group.title,
        textColor: grouping.color,
        subtitle: String(group.medications.length),
        onTap: toggleGroup,
      }),
    );
    graph.addEdge(new Edge(root, groupNode, new Paint({ color: grouping.color, strokeWidth: 3.0 })));
    if (expandedGroups.get(group.key) !== true) continue;
    group.medications.forEach((medication, index) => {
      const medicationNode = new Node(
        viewOf({
          nodeKey: `${name}.${group.key}.${index + 1}`,
          icon: 'medication',
          title: textOf(medication.label),
          textColor: medicationNodeColor,
          border: medicationBorder(medication.relevancyScore),
        }),
      );
      graph.addEdge(new Edge(groupNode, medicationNode, new Paint({ color: medicationNodeColor, strokeWidth: 2.0 })));
    });
  }
  return graph;
}
