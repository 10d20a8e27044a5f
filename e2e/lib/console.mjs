// Browser console messages that are known to be harmless, each an exact pattern with the reason beside it.
// Nothing else is filtered: any other error during a scenario that checks the console fails it.
const HARMLESS = [];

export function unexpectedErrors(entries) {
  return entries.filter(
    ({ type, text }) =>
      (type === 'error' || type === 'pageerror') && !HARMLESS.some((pattern) => pattern.test(text)),
  );
}
