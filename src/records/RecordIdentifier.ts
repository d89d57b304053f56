/** One identifier of an encounter, such as its encounter number. */
export class RecordIdentifier {
  constructor(
    readonly value: string,
    readonly type?: string,
    readonly assigner?: string,
  ) {}

  toJson(): Record<string, unknown> {
    return { value: this.value, type: this.type, assigner: this.assigner };
  }
}
