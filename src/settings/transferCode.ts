import { plural } from '../lib/plural';

/** The code in groups of four, as the player reads it out or types it: "ABCD EFGH JKLM". */
export function groupCode(code: string): string {
  return code.match(/.{1,4}/g)?.join(' ') ?? code;
}

/** Signs of a typed code that count: what is neither a space nor a dash. */
export function typedSigns(typed: string): number {
  return typed.replace(/[\s\-\u2010-\u2015]/g, '').length;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "Ważny przez 24 godziny, do 27.12 o 05:08." in the phone's own time; empty for an unreadable time. */
export function validityText(expiresAt: string, now: number): string {
  const at = Date.parse(expiresAt);
  if (Number.isNaN(at)) return '';
  const hours = Math.max(1, Math.round((at - now) / 3_600_000));
  const d = new Date(at);
  const when = `${pad(d.getDate())}.${pad(d.getMonth() + 1)} o ${pad(d.getHours())}:${pad(d.getMinutes())}`;
  return `Ważny przez ${hours} ${plural(hours, 'godzinę', 'godziny', 'godzin')}, do ${when}.`;
}
