/*
 * Counts load and show calls and keeps the handlers by event, so a test plays the SDK's part by
 * calling `emit`.
 */
import type { AdEvent, FullScreenAd } from './runner';

/** A scriptable stand-in for one SDK ad object, for tests of the runner, the service and the overlay. */
export class FakeAd implements FullScreenAd {
  handlers = new Map<AdEvent, Set<(payload?: unknown) => void>>();
  loads = 0;
  shows = 0;
  showResult: () => Promise<unknown> = () => Promise.resolve();
  loadError: Error | null = null;

  addAdEventListener(event: AdEvent, handler: (payload?: unknown) => void): () => void {
    const set = this.handlers.get(event) ?? new Set();
    set.add(handler);
    this.handlers.set(event, set);
    return () => set.delete(handler);
  }

  load(): void {
    this.loads += 1;
    // The call is counted before it throws, so `loads` includes failed attempts.
    if (this.loadError) throw this.loadError;
  }

  show(): Promise<unknown> {
    this.shows += 1;
    return this.showResult();
  }

  emit(event: AdEvent, payload?: unknown): void {
    // Iterates over a copy, because a handler may end the run and so remove listeners from this
    // very set.
    for (const handler of [...(this.handlers.get(event) ?? [])]) handler(payload);
  }

  listenerCount(): number {
    let n = 0;
    for (const set of this.handlers.values()) n += set.size;
    return n;
  }
}
