// The reminder scheduler lands here; the hub already calls it at the moments that change the plan.

/** Re-plans the evening reminder with whether today's round is already done. */
export function rescheduleReminder(_dailyDone: boolean): void {}
