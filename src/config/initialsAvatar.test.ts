import { initialsAvatarUrl } from './initialsAvatar';

describe('initialsAvatarUrl', () => {
  it.each([
    ['plain names', 'Alex', 'Rivera', 'https://avatars.example.org/api/?bold=true&rounded=true&name=Alex+Rivera'],
    ['names that could change the query', 'A&b=1', 'Lee #2', 'https://avatars.example.org/api/?bold=true&rounded=true&name=A%26b%3D1+Lee%20%232'],
    ['a plus inside a name', 'Ann+Marie', 'Lee', 'https://avatars.example.org/api/?bold=true&rounded=true&name=Ann%2BMarie+Lee'],
    ['absent names, never "null"', undefined, undefined, 'https://avatars.example.org/api/?bold=true&rounded=true&name=+'],
  ])('encodes %s', (_case, first, last, expected) => {
    expect(initialsAvatarUrl('avatars.example.org', first, last)).toBe(expected);
  });

  it('uses plain http for the loopback sandbox only', () => {
    expect(initialsAvatarUrl('127.0.0.1:4100', 'Alex', 'Rivera')).toBe('http://127.0.0.1:4100/api/?bold=true&rounded=true&name=Alex+Rivera');
  });
});
