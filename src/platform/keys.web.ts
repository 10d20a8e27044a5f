import type { KeyPress } from './keys';

export type { KeyPress } from './keys';

type Handler = (press: KeyPress) => boolean;

// The newest listener hears a key first, so a screen shown over another takes the keys it uses.
const handlers: Handler[] = [];
let attached = false;

function typingInField(el: Element | null): boolean {
  if (!el) return false;
  const tag = el.tagName;
  return tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT' || (el as HTMLElement).isContentEditable;
}

function onControl(el: Element | null): boolean {
  if (!el || el === document.body) return false;
  const role = el.getAttribute('role');
  return el.tagName === 'A' || el.tagName === 'BUTTON' || role === 'button' || role === 'link';
}

function listener(event: KeyboardEvent): void {
  if (event.ctrlKey || event.metaKey || event.altKey || event.defaultPrevented) return;
  const active = document.activeElement;
  if (typingInField(active)) return;
  const press: KeyPress = {
    key: event.key,
    repeat: event.repeat,
    focusOnControlOutside: (testId) =>
      onControl(active) && !active?.closest(`[data-testid="${CSS.escape(testId)}"]`),
    underDialog: document.querySelector('[aria-modal="true"]') !== null,
  };
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i](press)) {
      // Taken before the page's own handlers, so a focused key does not also press itself on Enter.
      event.preventDefault();
      event.stopPropagation();
      return;
    }
  }
}

export function onKeyPress(handler: Handler): () => void {
  if (!attached && typeof window !== 'undefined') {
    window.addEventListener('keydown', listener, true);
    attached = true;
  }
  handlers.push(handler);
  return () => {
    const at = handlers.lastIndexOf(handler);
    if (at >= 0) handlers.splice(at, 1);
  };
}
