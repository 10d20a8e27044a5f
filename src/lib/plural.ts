/**
 * The Polish form of a noun after a count: `one` for 1, `few` for 2–4, 22–24, 32–34… (but not 12–14),
 * `many` for the rest.
 */
export function plural(n: number, one: string, few: string, many: string): string {
  if (n === 1) return one;
  const last = Math.abs(n) % 10;
  const lastTwo = Math.abs(n) % 100;
  if (last >= 2 && last <= 4 && (lastTwo < 12 || lastTwo > 14)) return few;
  return many;
}

/** "dzień" / "dni" after a count of days in the nominative. */
export function daysUnit(n: number): string {
  return n === 1 ? 'dzień' : 'dni';
}

/** "żeton" / "żetony" / "żetonów" after a count of coins in the nominative (and the accusative). */
export function coinsUnit(n: number): string {
  return plural(n, 'żeton', 'żetony', 'żetonów');
}

/** "został 1 dzień", "zostały 2 dni", "zostało 5 dni": the verb agrees with the count as the noun does. */
export function daysLeftText(n: number): string {
  return `${plural(n, 'został', 'zostały', 'zostało')} ${n} ${daysUnit(n)}`;
}

/** "dnia" / "dni" after a count of days in the genitive. */
export function daysUnitGenitive(n: number): string {
  return n === 1 ? 'dnia' : 'dni';
}
