const pad2 = (n: number) => String(n).padStart(2, '0');

/** Seconds as hh:mm:ss; hours keep growing past 99 instead of wrapping into days. */
export function fmtCountdown(totalSec: number): string {
  const sec = Math.max(0, Math.floor(Number.isFinite(totalSec) ? totalSec : 0));
  const h = Math.floor(sec / 3600);
  const m = Math.floor((sec % 3600) / 60);
  return `${pad2(h)}:${pad2(m)}:${pad2(sec % 60)}`;
}
