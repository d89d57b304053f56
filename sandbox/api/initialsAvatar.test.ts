import { initialsOf, initialsSvg } from './initialsAvatar';

describe('the initials avatar', () => {
  it.each([
    ['Alex Rivera', 'AR'],
    ['  ann  ', 'A'],
    ['', ''],
    ['Émile Zola Third', 'ÉZ'],
  ])('of %j shows %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });

  it('escapes what a name could inject into the picture', () => {
    const svg = initialsSvg('<script> x');
    expect(svg).not.toContain('<script');
    expect(svg).toContain('&#60;X');
  });
});
