/** The text with every occurrence of the secret masked; an empty or absent secret changes nothing. */
export function redactSecret(text: string, secret: string | undefined): string {
  if (!secret || !text.includes(secret)) return text;
  return text.split(secret).join('***');
}

/** The error with the secret masked in its message (the same error object, for its type and stack). */
export function errorWithoutSecret(error: unknown, secret: string | undefined): unknown {
  if (!(error instanceof Error)) return error;
  error.message = redactSecret(error.message, secret);
  return error;
}
