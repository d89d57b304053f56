import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { plainFhirStore } from '../../../fhir/FhirStore';
import { MedicalRecordRepository } from '../../../records/MedicalRecordRepository';
import { SheetHost, sheetCloseMillis } from '../../../views/SheetHost';
import { sheets } from '../../../views/showSheet';
import { renderView } from '../../../views/testing/renderView';

/** A repository over an empty store; tests replace the loaders they need. */
export function testRepository(): MedicalRecordRepository {
  return new MedicalRecordRepository({ store: plainFhirStore });
}

/** Renders a screen with the sheet host beside it, as the app's root does. */
export function renderScreen(ui: ReactElement) {
  return renderView(
    <View style={{ flex: 1 }}>
      {ui}
      <SheetHost />
    </View>,
  );
}

/** Closes every sheet the test left open (they are the app's, shared by every test). */
export function closeAllSheets(): void {
  act(() => {
    for (const entry of sheets.getSnapshot()) {
      sheets.close(entry.id);
      sheets.remove(entry.id);
    }
  });
}

export { sheetCloseMillis };
