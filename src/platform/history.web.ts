// The browser's back key closes what is shown over the game: each open layer (a mode, a bonus round, a
// modal) stands for one history entry that the game pushed. The entries are kept in step with the layers:
// a layer that opens pushes one; a layer that closes on its own takes its entry back with history.go;
// the back key lands on an earlier entry, and the layers above it are closed.

type Layer = { onBack: () => void };

type HistoryLike = {
  state: unknown;
  pushState: (state: unknown, unused: string) => void;
  replaceState: (state: unknown, unused: string) => void;
  go: (delta: number) => void;
};

const layers: Layer[] = [];
// How many of our entries stand above the page's own, as far as the browser has told us.
let depth = 0;
// Set while a history.go of ours is under way: its popstate is our own step, not the player's.
let stepping = false;
let started = false;
// A page on its way out (a reload, an address typed) takes no step in its own history, which would cancel
// that navigation: a celebration closing by itself at that moment would keep the player from leaving.
// A navigation that does not happen after all is over by the player's next tap or key.
let leaving = false;

function browserHistory(): HistoryLike | null {
  const w = globalThis as { history?: HistoryLike; addEventListener?: Window['addEventListener'] };
  return w.history && typeof w.addEventListener === 'function' ? w.history : null;
}

function depthOf(state: unknown): number {
  const d = (state as { tapsoDepth?: unknown } | null)?.tapsoDepth;
  return typeof d === 'number' && Number.isInteger(d) && d > 0 ? d : 0;
}

function sync(): void {
  const history = browserHistory();
  if (!history || stepping || leaving) return;
  while (depth < layers.length) {
    depth += 1;
    history.pushState({ tapsoDepth: depth }, '');
  }
  if (depth > layers.length) {
    stepping = true;
    history.go(layers.length - depth);
  }
}

function onPopState(event: PopStateEvent): void {
  const landed = depthOf(event.state);
  if (stepping) {
    stepping = false;
    depth = landed;
    sync();
    return;
  }
  depth = landed;
  // The player went back (or forward to an entry nothing stands for any more): close what lies above.
  const closed = layers.splice(Math.min(landed, layers.length));
  for (const layer of closed.reverse()) layer.onBack();
  sync();
}

function start(history: HistoryLike): void {
  if (started) return;
  started = true;
  // A reload on one of our entries finds no layer open: that entry becomes the page's own again.
  if (depthOf(history.state) > 0) history.replaceState(null, '');
  const page = globalThis as unknown as Window;
  page.addEventListener('popstate', onPopState);
  page.addEventListener('beforeunload', () => {
    leaving = true;
  });
  const stay = () => {
    if (!leaving) return;
    leaving = false;
    sync();
  };
  for (const type of ['pageshow', 'pointerdown', 'keydown'] as const) page.addEventListener(type, stay, true);
}

export function pushBackLayer(onBack: () => void): () => void {
  const history = browserHistory();
  if (!history) return () => undefined;
  start(history);
  const layer: Layer = { onBack };
  layers.push(layer);
  sync();
  return () => {
    const at = layers.indexOf(layer);
    if (at < 0) return;
    layers.splice(at, 1);
    sync();
  };
}
