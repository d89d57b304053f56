/** Kinds of vital sign, in the order the vitals views list them. */
export enum Vitals {
  BPSystolic = 'BPSystolic',
  BPDiastolic = 'BPDiastolic',
  HeartRate = 'HeartRate',
  Temperature = 'Temperature',
  RespiratoryRate = 'RespiratoryRate',
  Oxygenation = 'Oxygenation',
  Height = 'Height',
  Weight = 'Weight',
  BMI = 'BMI',
}

export const vitalsKinds: readonly Vitals[] = [
  Vitals.BPSystolic,
  Vitals.BPDiastolic,
  Vitals.HeartRate,
  Vitals.Temperature,
  Vitals.RespiratoryRate,
  Vitals.Oxygenation,
  Vitals.Height,
  Vitals.Weight,
  Vitals.BMI,
];
