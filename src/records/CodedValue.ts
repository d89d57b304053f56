import type { Coding } from 'fhir/r4';
import { element, text } from './fhirRead';

/** A code with its human-readable description. */
export class CodedValue {
  constructor(
    readonly code: string,
    readonly description?: string,
  ) {}

  /** Equal to another coded value whose code matches ignoring letter case; descriptions play no part. */
  equals(other: unknown): boolean {
    return other instanceof CodedValue && other.code.toUpperCase() === this.code.toUpperCase();
  }

  /** The description when there is one, else the code. */
  toString(): string {
    return this.description ?? this.code;
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, description: this.description };
  }

  /** The coded value of a coding that has a code; nothing otherwise. */
  static fromCoding(coding: Coding | undefined): CodedValue | undefined {
    const found = element(coding);
    const code = text(found?.code);
    if (code === undefined) return undefined;
    return new CodedValue(code, text(found?.display));
  }
}
