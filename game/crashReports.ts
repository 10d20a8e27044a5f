// What one crash report of the app may hold (POST /client-errors): the app trims its report to these and
// the server refuses or cuts what goes beyond them.

export const CRASH_REPORT_LIMITS = {
  /** Characters of the error's message. */
  message: 1000,
  /** Characters of the stack: the top frames are what tells a fault apart. */
  stack: 4096,
  /** Characters of the context: the screen or step it came from. */
  screen: 120,
} as const;
