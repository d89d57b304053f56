/** Breaks every line of the text into pieces of at most `width` characters. */
export function wrapLines(text: string, width: number): string {
  return text
    .split('\n')
    .flatMap((line) => {
      if (line.length <= width) return [line];
      const pieces: string[] = [];
      for (let start = 0; start < line.length; start += width) pieces.push(line.slice(start, start + width));
      return pieces;
    })
    .join('\n');
}
