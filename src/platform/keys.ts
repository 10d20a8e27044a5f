export type KeyPress = {
  /** The key as the browser names it: "7", ",", ".", "Backspace", "Enter"… */
  key: string;
  repeat: boolean;
  /** Whether the focus stands on a control (a button, a link) outside the element of this test id. */
  focusOnControlOutside: (testId: string) => boolean;
  /** Whether a modal dialog covers the screen: its keys are then its own, not those of what lies under. */
  underDialog: boolean;
};

/**
 * A physical keyboard's key presses; the handler returns true when it has used the press. Phones have no
 * keyboard that types into the game, so this listens to nothing here.
 */
export function onKeyPress(_handler: (press: KeyPress) => boolean): () => void {
  return () => undefined;
}
