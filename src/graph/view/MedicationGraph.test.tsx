import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CareProvider } from '../../records/CareProvider';
import { CodedValue } from '../../records/CodedValue';
import { DiagnosisRecord } from '../../records/DiagnosisRecord';
import { MedicationRecord } from '../../records/MedicationRecord';
import { renderView } from '../../views/testing/renderView';
import { BuchheimWalkerAlgorithm } from '../layout/BuchheimWalkerAlgorithm';
import { FruchtermanReingoldAlgorithm } from '../layout/FruchtermanReingoldAlgorithm';
import { MedicationGraph } from './MedicationGraph';
import { TransformationController } from './TransformationController';

const smith = new CareProvider({ id: 'p1', name: 'Dr Smith' });
const lee = new CareProvider({ id: 'p2', name: 'Dr Lee' });
const asthma = new DiagnosisRecord({ code: new CodedValue('J45', 'Asthma') });

const medications = [
  new MedicationRecord({ label: 'Inhaler', prescribedBy: smith, diagnoses: [asthma], relevancyScore: 3 }),
  new MedicationRecord({ label: 'Statin', prescribedBy: lee }),
  new MedicationRecord({ label: 'Tablet', prescribedBy: smith }),
];

/** Lays every node view out, as the platform reports sizes after a render. */
function measureAll() {
  for (const wrapper of screen.getAllByTestId('graph-node', { includeHiddenElements: true })) {
    fireEvent(wrapper, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 120, height: 80 } } });
  }
}

const titles = () => ['Inhaler', 'Statin', 'Tablet'].filter((title) => screen.queryByText(title) !== null);

function renderGraph() {
  renderView(<MedicationGraph medications={medications} />);
  measureAll();
}

function tap(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  measureAll();
}

describe('MedicationGraph', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the patient and one node per prescriber, laid out as a vertical tree', () => {
    const run = jest.spyOn(BuchheimWalkerAlgorithm.prototype, 'run');
    renderGraph();
    expect(screen.getByRole('button', { name: 'Dr Smith, 2' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Dr Lee, 1' })).toBeTruthy();
    expect(titles()).toEqual([]);
    const layout = run.mock.contexts.at(-1) as BuchheimWalkerAlgorithm;
    expect(layout.configuration).toEqual({ siblingSeparation: 10, levelSeparation: 50, subtreeSeparation: 30, orientation: 3 });
    run.mockRestore();
  });

  it('opens and closes groups; opening two keeps both', () => {
    renderGraph();
    tap('Dr Smith, 2');
    expect(titles()).toEqual(['Inhaler', 'Tablet']);
    tap('Dr Lee, 1');
    expect(titles()).toEqual(['Inhaler', 'Statin', 'Tablet']);
    tap('Dr Smith, 2');
    expect(titles()).toEqual(['Statin']);
  });

  it('keeps the open groups when the speed dial changes the layout, and closes them all on a new grouping', () => {
    const force = jest.spyOn(FruchtermanReingoldAlgorithm.prototype, 'run');
    renderGraph();
    tap('Dr Smith, 2');
    tap('Change Graph');
    tap('Graph');
    expect(force).toHaveBeenCalled();
    expect(titles()).toEqual(['Inhaler', 'Tablet']);
    force.mockRestore();

    tap('Diagnosis');
    expect(screen.getByRole('button', { name: 'Asthma, 1' })).toBeTruthy();
    expect(titles()).toEqual([]);
    tap('Asthma, 1');
    expect(titles()).toEqual(['Inhaler']);
    tap('Prescriber');
    expect(titles()).toEqual([]);
  });

  it('sets the viewer’s scale from the slider without building the graph again', () => {
    const set = jest.spyOn(TransformationController.prototype, 'set');
    const run = jest.spyOn(BuchheimWalkerAlgorithm.prototype, 'run');
    renderGraph();
    const runs = run.mock.calls.length;
    act(() => {
      fireEvent(screen.getByRole('adjustable', { name: 'Zoom' }), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    });
    expect(set).toHaveBeenLastCalledWith({ scale: 0.9, x: 0, y: 0 });
    expect(run.mock.calls.length).toBe(runs);
    expect(screen.getByRole('adjustable', { name: 'Zoom' }).props.accessibilityValue).toMatchObject({ now: 90 });
    set.mockRestore();
    run.mockRestore();
  });

  it('moves the graph area’s left padding with the zoom at once', () => {
    renderGraph();
    const padding = () => (StyleSheet.flatten(screen.getByTestId('medication-graph-area').props.style) as { paddingLeft?: number }).paddingLeft;
    expect(padding()).toBe(41);
    for (let step = 0; step < 5; step++) {
      act(() => {
        fireEvent(screen.getByRole('adjustable', { name: 'Zoom' }), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
      });
    }
    expect(padding()).toBe(42);
  });
});
