import { errorText } from '../util/errorText';
import { isNullOrEmpty } from '../util/text';
import type { AppStateServices } from './AppStateServices';
import { sessionLog as log } from './sessionLog';

/** Deletes the cached records on the device and the keys of the given patients; never fails. */
export async function forgetRecordsOf(services: Pick<AppStateServices, 'forgetPatientRecords'>, patientIds: readonly (string | undefined)[]): Promise<void> {
  const ids = [...new Set(patientIds.filter((id): id is string => !isNullOrEmpty(id)))];
  try {
    await services.forgetPatientRecords(ids);
  } catch (error) {
    log().warn(`Could not delete the cached records: ${errorText(error)}`);
  }
}
