export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type PendingAlert = {
  id: number;
  title: string;
  message: string;
  buttons: readonly AlertButton[];
};

// Alerts the game draws itself wait here, one on screen at a time, in the order they were asked for, as
// a second system alert waits behind the first.
let pending: readonly PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

export function queueAlert(title: string, message: string, buttons: readonly AlertButton[]): void {
  const shown = buttons.length > 0 ? [...buttons] : [{ text: 'OK' }];
  pending = [...pending, { id: nextId++, title, message, buttons: shown }];
  changed();
}

export function currentAlert(): PendingAlert | undefined {
  return pending[0];
}

/** For a keyboard shortcut elsewhere, which must leave the keys to the alert while one shows. */
export function alertShowing(): boolean {
  return pending.length > 0;
}

export function onAlertsChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Closes the alert on screen, then runs the chosen button. Only the alert on screen can be answered, so a
 * double tap or a key held down runs its button once; a button that asks again shows its alert next.
 */
export function answerAlert(id: number, button: AlertButton): void {
  if (pending[0]?.id !== id) return;
  pending = pending.slice(1);
  changed();
  button.onPress?.();
}
