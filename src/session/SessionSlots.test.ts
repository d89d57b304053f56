import { SessionSlotKey, SessionSlots } from './SessionSlots';

describe('SessionSlots', () => {
  const texts = new SessionSlotKey((value): value is string => typeof value === 'string');
  const numbers = new SessionSlotKey((value): value is number => typeof value === 'number');

  it('gives each key back its own value, and nothing before one is set', () => {
    const slots = new SessionSlots();
    expect(slots.get(texts)).toBeUndefined();
    slots.set(texts, 'client');
    slots.set(numbers, 7);
    expect([slots.get(texts), slots.get(numbers)]).toEqual(['client', 7]);
    expect(new SessionSlots().get(texts)).toBeUndefined();
  });
});
