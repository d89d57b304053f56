import type { BoxKeyStore } from '../src/fhir/PatientFhirStore';

/** The patient key store of a benchmark: a map in memory, open to inspection. */
export function memoryKeyStore(): BoxKeyStore & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    read: async (key) => values.get(key),
    write: async (key, value) => {
      values.set(key, value);
    },
  };
}
