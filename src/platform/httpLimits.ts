/** How long one HTTP request may take and how much of its answer is read. */
export interface HttpLimits {
  /** How long the answer may take to start (its status and headers), in milliseconds. */
  readonly answerStartMs: number;
  /** How long the whole answer, body included, may take from the request on, in milliseconds. */
  readonly wholeAnswerMs: number;
  /** The most bytes read of one answer's body. */
  readonly maxBodyBytes: number;
}

/**
 * The app's setting. Generous: the largest FHIR page of a big record is a few megabytes and
 * arrives in seconds; a server that stalls or drips past these is treated as failing.
 */
export const httpLimitsSetting: HttpLimits = {
  answerStartMs: 30_000,
  wholeAnswerMs: 120_000,
  maxBodyBytes: 20 * 1024 * 1024,
};
