/** A pair of bounds of one type; a lab result's reference range holds decimals, open sides infinite. */
export class DatePeriod<T> {
  constructor(
    readonly start?: T,
    readonly end?: T,
  ) {}

  /** The bounds as they are: a bound JSON cannot carry (an infinity) is refused by the writer. */
  toJson(): Record<string, unknown> {
    return { start: this.start, end: this.end };
  }
}
