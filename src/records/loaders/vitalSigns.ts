import type { Observation } from 'fhir/r4';
import { firstCodingCode, referenceId } from '../fhirMapping';
import { dateTime, decimal, element, text } from '../fhirRead';
import { VitalSignRecord } from '../VitalSignRecord';
import { Vitals } from '../Vitals';

/** Vital sign kinds by LOINC code; two codes give the diastolic pressure. */
export const vitalSignCodes: ReadonlyMap<string, Vitals> = new Map([
  ['8480-6', Vitals.BPSystolic],
  ['8480-9', Vitals.BPDiastolic],
  ['8462-4', Vitals.BPDiastolic],
  ['8867-4', Vitals.HeartRate],
  ['8310-5', Vitals.Temperature],
  ['9279-1', Vitals.RespiratoryRate],
  ['8302-2', Vitals.Height],
  ['3141-9', Vitals.Weight],
  ['59408-5', Vitals.Oxygenation],
  ['39156-5', Vitals.BMI],
]);

/** One Observation as a vital sign; nothing when its code names none. Components are not read. */
export function mapVitalSign(observation: Observation): VitalSignRecord | undefined {
  const code = firstCodingCode(element(observation.code));
  const type = code === undefined ? undefined : vitalSignCodes.get(code);
  if (type === undefined) return undefined;
  const quantity = element(observation.valueQuantity);
  return new VitalSignRecord({
    id: text(observation.id),
    date: dateTime(observation.effectiveDateTime),
    type,
    value: decimal(quantity?.value),
    unit: text(quantity?.unit),
    encounterId: referenceId(element(observation.encounter)),
  });
}
