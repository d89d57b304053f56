import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MedicationRecord } from '../../../records/MedicationRecord';
import { renderView } from '../../../views/testing/renderView';
import { MedicationRelevancy, relevancyFactorsMessage } from './medicationRelevancyDisplay';

describe('MedicationRelevancy', () => {
  it.each([
    { score: 0, word: 'Low', colour: '#2196f3' },
    { score: 1, word: 'Low', colour: '#2196f3' },
    { score: 2, word: 'Medium', colour: '#ff9800' },
    { score: 3, word: 'Medium', colour: '#ff9800' },
    { score: 4, word: 'High', colour: '#f44336' },
    { score: 7, word: 'High', colour: '#f44336' },
    { score: -1, word: 'Unknown', colour: undefined },
    { score: undefined, word: 'Unknown', colour: undefined },
  ])('shows the score $score as $word', ({ score, word, colour }) => {
    renderView(<MedicationRelevancy medication={new MedicationRecord({ relevancyScore: score })} />);
    expect(StyleSheet.flatten(screen.getByText(word).props.style).color).toBe(colour);
    expect(screen.getByAccessibilityHint(relevancyFactorsMessage)).toBeTruthy();
  });
});
