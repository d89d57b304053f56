// Environment and translation files are bundled as their text.
declare module '*.yml' {
  const text: string;
  export default text;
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
