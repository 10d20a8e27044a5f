/** The emoji beside the logo, by the local calendar day of `date`. */
export function seasonalEmoji(date: Date = new Date()): string {
  const m = date.getMonth() + 1;
  const k = 100 * m + date.getDate();
  if (k === 214) return '❤️';
  if (k >= 1224 && k <= 1226) return '🎄';
  if (k >= 1206 && k <= 1223) return '🎅';
  if (k >= 1227 || k <= 101) return '🎆';
  if (k >= 1024 && k <= 1031) return '🎃';
  if (m <= 2) return '⛄';
  if (m <= 5) return '🌷';
  if (m <= 8) return '☀️';
  return '🍂';
}
