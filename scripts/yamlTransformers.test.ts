import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { parse } from 'yaml';

import jestTransformer from './jest-yaml-transformer';

// Expo's transformer stands aside: what matters is the source it is handed.
jest.mock('@expo/metro-config/babel-transformer', () => ({
  transform: (props: { src: string }) => ({ handed: props.src }),
  getCacheKey: () => 'expo-key',
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the mock above
const metroTransformer = require('./metro-yaml-transformer') as {
  transform(props: { filename: string; src: string }): { handed: string };
  getCacheKey(options: object): string;
};

/** The export of a CommonJS module's source. */
function exportOf(source: string): unknown {
  const module = { exports: undefined as unknown };
  new Function('module', source)(module);
  return module.exports;
}

const bundledYaml = ['assets/env', 'assets/langs'].flatMap((folder) =>
  readdirSync(join(__dirname, '..', folder))
    .filter((name) => name.endsWith('.yml'))
    .map((name) => `${folder}/${name}`),
);

describe('the YAML transformers of Metro and Jest', () => {
  it.each(bundledYaml)('turn %s into the same module, whose export is its parsed document', (file) => {
    const text = readFileSync(join(__dirname, '..', file), 'utf8');
    const metro = metroTransformer.transform({ filename: `/app/${file}`, src: text }).handed;
    const jestCode = jestTransformer.process(text, `/app/${file}`).code;
    expect(metro).toBe(jestCode);
    expect(exportOf(jestCode)).toEqual(parse(text));
  });

  it.each([
    ['an empty file', '', null],
    ['a map with a date-like value', 'when: 2024-01-02\nlist: [1, "two"]\n', { when: '2024-01-02', list: [1, 'two'] }],
  ])('bundle %s as plain JSON values', (_case, text, document) => {
    expect(exportOf(jestTransformer.process(text, '/app/x.yml').code)).toEqual(document);
  });

  it('fail the build on a file that is not YAML, instead of the app at start', () => {
    expect(() => metroTransformer.transform({ filename: '/app/bad.yml', src: 'key: [unclosed' })).toThrow();
    expect(() => jestTransformer.process('key: [unclosed', '/app/bad.yml')).toThrow();
  });

  it('keep an SVG picture as its text', () => {
    const svg = '<svg xmlns="http://www.w3.org/2000/svg"/>';
    expect(exportOf(metroTransformer.transform({ filename: '/app/a.svg', src: svg }).handed)).toBe(svg);
    expect(exportOf(jestTransformer.process(svg, '/app/a.svg').code)).toBe(svg);
  });

  it("key Jest's cache on the file and Metro's on Expo's own key as well", () => {
    expect(jestTransformer.getCacheKey('a: 1', '/app/x.yml')).not.toBe(jestTransformer.getCacheKey('a: 2', '/app/x.yml'));
    expect(jestTransformer.getCacheKey('a: 1', '/app/x.yml')).not.toBe(jestTransformer.getCacheKey('a: 1', '/app/y.yml'));
    expect(metroTransformer.getCacheKey({}).startsWith('expo-key$')).toBe(true);
  });
});
