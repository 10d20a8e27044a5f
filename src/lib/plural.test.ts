import { daysUnitGenitive } from './plural';

describe('plural', () => {
  it.each([
    [1, 'dnia'],
    [5, 'dni'],
  ])('a broken streak of %p takes the unit %p', (streak, unit) => {
    expect(daysUnitGenitive(streak)).toBe(unit);
  });
});
