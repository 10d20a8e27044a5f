// Calls into parts of the game that land in later steps. Each does nothing until its owner wires it in
// here, so the round screen already calls them at the right moments.

/** Re-plans the evening reminder with whether today's round is already done. */
export function rescheduleReminder(_dailyDone: boolean): void {}

/** Whether the introduction of a mode still has to be shown before its first entry. */
export async function shouldShowIntro(_mode: string): Promise<boolean> {
  return false;
}

export function markIntroSeen(_mode: string): void {}
