export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

type Dialogs = { alert?: (text: string) => void; confirm?: (text: string) => boolean };

function dialogs(): Dialogs | undefined {
  return (globalThis as { window?: Dialogs }).window;
}

/**
 * React Native's alert does nothing in a browser. The browser's own dialogs know only OK or OK/Cancel,
 * so the cancel-style button maps to Cancel and the first other button to OK; further buttons are lost.
 */
export function showAlert(title: string, message: string, buttons: AlertButton[] = [{ text: 'OK' }]): void {
  const body = message ? `${title}\n\n${message}` : title;
  const cancel = buttons.find((b) => b.style === 'cancel');
  const action = buttons.find((b) => b !== cancel);
  try {
    const w = dialogs();
    if (!w) return;
    if (cancel && action) {
      const ok = w.confirm?.(`${body}\n\nOK: ${action.text}\nAnuluj: ${cancel.text}`);
      (ok ? action : cancel).onPress?.();
      return;
    }
    w.alert?.(body);
    (action ?? cancel)?.onPress?.();
  } catch {
    // a blocked dialog counts as dismissed
  }
}
