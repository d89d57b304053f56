import { Log } from '../logging/Log';
import type { BoxTypeAdapter } from './box/BoxTypeAdapter';
import { BoxCodecError, type BoxValueReader, type BoxValueWriter } from './box/boxValueCodec';
import { FhirSet } from './FhirSet';

const nameField = 0;
const lastUpdateField = 1;
const jsonField = 2;
const sourcesField = 3;
const includedTypesField = 4;

/**
 * The stored record of a `FhirSet`, type id 0: a byte with the number of fields, then per field
 * a byte with its index and its value (0 the name, 1 the last update, 2 the JSON or null; then,
 * only when they say something, 3 the JSON of the sources and 4 that of the included types).
 * A record of fewer fields, as stored before, reads as a set whose resources are all its own
 * search's; an unknown field is passed over.
 */
export const fhirSetAdapter: BoxTypeAdapter<FhirSet> = {
  typeId: 0,

  handles(value: unknown): value is FhirSet {
    return value instanceof FhirSet;
  },

  write(set: FhirSet, writer: BoxValueWriter): void {
    const { json, unwritable } = set.written();
    // Only a resource made in code (a cycle) gets here; it is not stored, the set in memory keeps it.
    if (unwritable > 0) Log.forType('PatientFhirStore').warn(`Skipped ${unwritable} ${set.name} that cannot be written`);
    const sources = set.writtenSources();
    const includedTypes = set.writtenIncludedTypes();
    writer.writeByte(3 + (sources === undefined ? 0 : 1) + (includedTypes === undefined ? 0 : 1));
    writer.writeByte(nameField);
    writer.writeValue(set.name);
    writer.writeByte(lastUpdateField);
    writer.writeValue(set.lastUpdate);
    writer.writeByte(jsonField);
    writer.writeValue(json ?? null);
    if (sources !== undefined) {
      writer.writeByte(sourcesField);
      writer.writeValue(sources);
    }
    if (includedTypes !== undefined) {
      writer.writeByte(includedTypesField);
      writer.writeValue(includedTypes);
    }
  },

  read(reader: BoxValueReader): FhirSet {
    const count = reader.readByte();
    const fields = new Map<number, unknown>();
    for (let i = 0; i < count; i += 1) {
      const index = reader.readByte();
      fields.set(index, reader.readValue());
    }
    const name = fields.get(nameField);
    const lastUpdate = fields.get(lastUpdateField);
    const json = fields.get(jsonField);
    if (typeof name !== 'string') throw new BoxCodecError('A stored FHIR set has no name');
    if (lastUpdate !== undefined && lastUpdate !== null && !(lastUpdate instanceof Date)) {
      throw new BoxCodecError('A stored FHIR set has a damaged last update');
    }
    if (json !== undefined && json !== null && typeof json !== 'string') throw new BoxCodecError('A stored FHIR set has damaged JSON');
    // The sources only steer what later searches take out: damaged ones count as none.
    const sources = fields.get(sourcesField);
    const includedTypes = fields.get(includedTypesField);
    return new FhirSet(name, {
      json: json ?? undefined,
      lastUpdate: lastUpdate ?? undefined,
      sourcesJson: typeof sources === 'string' ? sources : undefined,
      includedTypesJson: typeof includedTypes === 'string' ? includedTypes : undefined,
    });
  },
};
