import { dependentsFeatureEnabled } from './dependentsFeatureEnabled';

describe('dependentsFeatureEnabled', () => {
  it.each<[string, string[] | undefined, boolean]>([
    ['the word alone', ['dependents'], true],
    ['the word with blanks around it', [' dependents '], true],
    ['a star', ['*'], true],
    ['a star with the word excluded', ['*', '!dependents'], false],
    ['an exclusion alone', ['!dependents'], false],
    ['a prefix pattern with an exclusion that needs an x', ['depend*', '!*x*'], true],
    ['alternatives in braces', ['{claims,dependents}'], true],
    ['a capital D', ['Dependents'], false],
    ['the word without its s', ['dependent'], false],
    ['another feature only', ['claims'], false],
    ['no features', [], false],
    ['absent features', undefined, false],
  ])('%s: %j gives %s', (_case, features, enabled) => {
    expect(dependentsFeatureEnabled(features)).toBe(enabled);
  });
});
