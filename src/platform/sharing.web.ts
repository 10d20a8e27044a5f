export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

type WebNavigator = {
  share?: (data: { text: string }) => Promise<void>;
  clipboard?: { writeText?: (text: string) => Promise<void> };
};

type WebDocument = {
  createElement: (tag: 'textarea') => {
    value: string;
    style: Record<string, string>;
    setAttribute: (name: string, value: string) => void;
    select: () => void;
    remove: () => void;
  };
  body?: { appendChild: (node: unknown) => void };
  execCommand?: (command: 'copy') => boolean;
};

// A browser has no file share sheet for our card: the caller falls back to the text.
export async function shareFile(
  _uri: string,
  _options: { mimeType: string; dialogTitle: string },
): Promise<boolean> {
  return false;
}

function isAbort(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'AbortError';
}

// Older and non-secure pages have no async clipboard; a selected textarea still copies.
function copyBySelection(text: string): boolean {
  const doc = (globalThis as { document?: WebDocument }).document;
  if (!doc?.body || typeof doc.execCommand !== 'function') return false;
  const area = doc.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  doc.body.appendChild(area);
  try {
    area.select();
    return doc.execCommand('copy');
  } finally {
    area.remove();
  }
}

/** The system share where the browser has one, else the clipboard. Never throws. */
export async function shareText(text: string): Promise<ShareOutcome> {
  const nav = (globalThis as { navigator?: WebNavigator }).navigator;
  if (typeof nav?.share === 'function') {
    try {
      await nav.share({ text });
      return 'shared';
    } catch (error) {
      if (isAbort(error)) return 'cancelled';
    }
  }
  return (await copyText(text)) ? 'copied' : 'failed';
}

/** Puts the text on the clipboard; false when the browser let neither way work. Never throws. */
export async function copyText(text: string): Promise<boolean> {
  const nav = (globalThis as { navigator?: WebNavigator }).navigator;
  if (typeof nav?.clipboard?.writeText === 'function') {
    try {
      await nav.clipboard.writeText(text);
      return true;
    } catch {
      // permission refused: try the old way
    }
  }
  try {
    return copyBySelection(text);
  } catch {
    return false;
  }
}
