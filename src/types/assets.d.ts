// Environment and translation files are parsed at build time and bundled as their documents.
declare module '*.yml' {
  const document: unknown;
  export default document;
}

declare module '*.png' {
  const source: number;
  export default source;
}

declare module '*.jpeg' {
  const source: number;
  export default source;
}

// Vector pictures are bundled as their SVG text.
declare module '*.svg' {
  const text: string;
  export default text;
}
