import { type ReactNode, useCallback, useMemo, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { MedicationRecord } from '../../records/MedicationRecord';
import { useAppTheme } from '../../theme/AppThemeProvider';
import { materialColors } from '../../theme/materialColors';
import { cssColor } from '../../util/color';
import { AppIcon } from '../../views/AppIcon';
import { faSolid } from '../../views/icons';
import { SegmentedControl } from '../../views/SegmentedControl';
import { ChartType, chartTypes } from './ChartType';
import { GraphNodeCard } from './GraphNodeCard';
import { GraphPanel } from './GraphPanel';
import { GraphSpeedDial } from './GraphSpeedDial';
import { GraphType } from './GraphType';
import { MedicationGraphLegend } from './MedicationGraphLegend';
import { medicationGraphLayout } from './medicationGraphLayouts';
import { buildMedicationGraph, type GraphNodeIcon, type GraphNodeSpec } from './medicationGraphModel';
import { PanZoomViewer } from './PanZoomViewer';
import { useTransformationController } from './TransformationController';
import { ZoomSlider } from './ZoomSlider';

const pictures: Record<Exclude<GraphNodeIcon, 'patient'>, number> = {
  diagnosis: require('../../../assets/images/icon-diagnosis.png') as number,
  pharmacy: require('../../../assets/images/icon-pharmacy.png') as number,
  doctor: require('../../../assets/images/icon-doctor.png') as number,
  medication: require('../../../assets/images/icon-meds.png') as number,
};

export const minZoom = 20;
export const maxZoom = 100;
const boundaryMargin = 100;

function leadingOf(icon: GraphNodeIcon): ReactNode {
  if (icon === 'patient') return <AppIcon glyph={faSolid(0xf728)} size={32} color={materialColors.grey800} />;
  const side = icon === 'medication' ? 24 : 32;
  return <Image source={pictures[icon]} style={{ width: side, height: side }} accessibilityIgnoresInvertColors />;
}

/** The view of one node; its key is the node key, so a rebuilt graph keeps the views it had. */
function nodeViewOf(spec: GraphNodeSpec) {
  return (
    <GraphNodeCard
      key={spec.nodeKey}
      nodeKey={spec.nodeKey}
      leading={leadingOf(spec.icon)}
      title={spec.title}
      subtitle={spec.subtitle}
      textStyle={spec.textColor === undefined ? undefined : { color: cssColor(spec.textColor) }}
      border={spec.border}
      onTap={spec.onTap}
    />
  );
}

const groupingSegments = [
  { value: 'prescriber', label: 'Prescriber' },
  { value: 'condition', label: 'Diagnosis' },
] as const;
type GroupingSegment = (typeof groupingSegments)[number]['value'];

/**
 * The patient's medications as a graph: the patient, one node per prescriber or diagnosis and,
 * for each opened group, its medications, framed in their relevancy colour. The graph is made
 * anew for every change of the medications, the grouping or the open groups, and the layout for
 * every change of the graph type; the open groups outlive layout changes.
 */
export function MedicationGraph({ medications }: { medications: readonly MedicationRecord[] }) {
  const theme = useAppTheme();
  const transformationController = useTransformationController();
  // Moving the slider sets the viewer's scale and the area's padding; the graph stays as it is.
  const [zoom, setZoom] = useState(100.0);
  const [chartType, setChartType] = useState(ChartType.prescriber);
  const [graphType, setGraphType] = useState(GraphType.verticalTree);
  const [expandedGroups, setExpandedGroups] = useState<ReadonlyMap<string, boolean>>(() => new Map());

  const toggleGroup = useCallback(
    (groupKey: string) =>
      setExpandedGroups((open) => {
        const next = new Map(open);
        if (next.has(groupKey)) next.delete(groupKey);
        else next.set(groupKey, true);
        return next;
      }),
    [],
  );
  const chooseGrouping = (segment: GroupingSegment) => {
    setChartType(segment === 'condition' ? ChartType.condition : ChartType.prescriber);
    setExpandedGroups(new Map());
  };
  const onZoom = (value: number) => {
    setZoom(value);
    transformationController.set({ scale: value / 100, x: 0, y: 0 });
  };

  const graph = useMemo(
    () => buildMedicationGraph({ medications, chartType, expandedGroups, toggleGroup }, nodeViewOf),
    [medications, chartType, expandedGroups, toggleGroup],
  );
  const algorithm = useMemo(() => medicationGraphLayout(graphType), [graphType]);
  const segment: GroupingSegment = chartTypes.indexOf(chartType) === 1 ? 'condition' : 'prescriber';

  return (
    <View style={styles.stack} testID="medication-graph">
      <View testID="medication-graph-area" style={[styles.area, { paddingLeft: 40 + 100 / zoom }]}>
        <PanZoomViewer controller={transformationController} boundaryMargin={boundaryMargin}>
          <GraphPanel graph={graph} algorithm={algorithm} />
        </PanZoomViewer>
      </View>
      <View style={styles.slider}>
        <ZoomSlider initialValue={zoom} min={minZoom} max={maxZoom} length={250} color={theme.primaryColor} accessibilityLabel="Zoom" onValueChange={onZoom} />
      </View>
      <View style={styles.grouping} pointerEvents="box-none">
        <View style={styles.groupingControl}>
          <SegmentedControl segments={groupingSegments} value={segment} onChange={chooseGrouping} labelStyle={styles.segmentLabel} />
        </View>
      </View>
      <View style={styles.legend}>
        <MedicationGraphLegend />
      </View>
      <GraphSpeedDial onChoose={setGraphType} />
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, alignSelf: 'stretch', overflow: 'hidden' },
  area: { flex: 1, backgroundColor: '#ffffff', borderRadius: 15, paddingTop: 50, overflow: 'hidden' },
  slider: { position: 'absolute', left: 8, bottom: 8, width: 50, height: 250 },
  grouping: { position: 'absolute', left: 0, right: 0, bottom: '5%', alignItems: 'center' },
  groupingControl: { width: 280 },
  segmentLabel: { fontWeight: 'bold', marginVertical: 10 },
  legend: { position: 'absolute', top: 6, right: '5%' },
});
