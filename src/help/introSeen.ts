// Which mode introductions the player has seen. Nothing is shown until the introductions land, so every
// mode counts as seen.

/** Whether the introduction of a mode still has to be shown before its first entry. */
export async function shouldShowIntro(_mode: string): Promise<boolean> {
  return false;
}

export function markIntroSeen(_mode: string): void {}
