/** Decoding JSON text without letting the parser's message quote the text (it may hold tokens). */

export class JsonDecodeError extends Error {
  override readonly name = 'JsonDecodeError';
}

export function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    const position = /position (\d+)/.exec(error instanceof Error ? error.message : '')?.[1];
    throw new JsonDecodeError(position === undefined ? 'The text is not valid JSON' : `The text is not valid JSON (at position ${position})`);
  }
}
