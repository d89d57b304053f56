/** Deeper than this the walk goes no further; the strings there stay as they are. */
const maxDepth = 200;

/**
 * Replaces each string inside the values (in objects and arrays, at any depth up to a limit) by
 * the first equal one met, so that the thousands of equal codes, systems, units and references
 * of parsed resources are held once. Every value stays equal to what it was; frozen objects are
 * left alone.
 */
export function shareEqualStrings(values: Iterable<unknown>): void {
  const seen = new Map<string, string>();
  const shared = (text: string): string => {
    const first = seen.get(text);
    if (first !== undefined) return first;
    seen.set(text, text);
    return text;
  };
  const visit = (value: object, depth: number): void => {
    if (depth > maxDepth || Object.isFrozen(value)) return;
    if (Array.isArray(value)) {
      const items: unknown[] = value;
      for (let index = 0; index < items.length; index += 1) {
        const item = items[index];
        if (typeof item === 'string') items[index] = shared(item);
        else if (typeof item === 'object' && item !== null) visit(item, depth + 1);
      }
      return;
    }
    const fields = value as Record<string, unknown>;
    for (const key of Object.keys(fields)) {
      const field = fields[key];
      if (typeof field === 'string') fields[key] = shared(field);
      else if (typeof field === 'object' && field !== null) visit(field, depth + 1);
    }
  };
  for (const value of values) if (typeof value === 'object' && value !== null) visit(value, 0);
}
