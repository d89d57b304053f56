/** The data of a node that the layered layout inserts on a long edge; never shown. */
export class DummyNodeLabel {
  constructor(readonly text: string) {}

  toString(): string {
    return this.text;
  }
}
