// Draws the start gate into the web page at build time, with react-native-web's own server rendering, so
// the page arrives painted and the app takes the same nodes over (hydration) when its script has run.
//
// The gate differs by what is stored on the device: the skin, whether the player has started a round
// before, and whether today's round was on screen last (then the page arrives with no gate at all). The
// page holds the gate of a first launch in the default skin; the other frames come as markup in the
// page's inline script, which picks one before the first paint by the same function the app boots with
// (src/shell/bootGuess.ts). Their styles are all in the page's one style sheet, which react-native-web
// takes over on the client.
import * as esbuild from 'esbuild';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const repo = path.resolve(path.dirname(new URL(import.meta.url).pathname), '../..');

// The app's modules as the web build sees them: react-native is react-native-web, a file's web variant
// comes first, assets are nothing (the gate draws none), and it is the production build.
const ENTRY = `
import { AppRegistry } from 'react-native';
import { renderToStaticMarkup, renderToString } from 'react-dom/server';

import { App } from './src/shell/App';
import { wrapApp } from './src/shell/monitoring';
import { guessBoot } from './src/shell/bootGuess';
import { APP_KEY } from './src/shell/start.web';
import { setSetting } from './src/look/settings';
import { SKINS } from './src/look/skins';

AppRegistry.registerComponent(APP_KEY, () => wrapApp(App));

export const skins = Object.keys(SKINS);
export const guessSource = guessBoot.toString();

export function gate(skin, firstTime, roundToday) {
  void setSetting('skin', skin);
  const { element } = AppRegistry.getApplication(APP_KEY, { initialProps: { firstTime, roundToday } });
  return renderToString(element);
}

export function styles() {
  return renderToStaticMarkup(AppRegistry.getApplication(APP_KEY, {}).getStyleElement());
}
`;

// Expo's bundler puts stand-ins of its own in place of a few react-native-web files (the app container
// without its two wrapping views, for one); the prerender takes the same, or the app's first frame would
// not be the page's.
const WEB = path.join(repo, 'node_modules/react-native-web');
const SHIMS = path.join(repo, 'node_modules/@expo/cli/static/shims/react-native-web');
const expoShims = {
  name: 'expo-shims',
  setup(build) {
    build.onLoad({ filter: /[\\/]react-native-web[\\/]dist[\\/].*\.js$/ }, (args) => {
      const shim = path.join(SHIMS, path.relative(fs.realpathSync(WEB), args.path));
      if (!fs.existsSync(shim)) return undefined;
      return { contents: fs.readFileSync(shim, 'utf8'), loader: 'jsx', resolveDir: path.dirname(args.path) };
    });
  },
};

async function loadRenderer() {
  const result = await esbuild.build({
    stdin: { contents: ENTRY, resolveDir: repo, loader: 'tsx', sourcefile: 'prerender-entry.tsx' },
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    write: false,
    logLevel: 'error',
    plugins: [expoShims],
    jsx: 'automatic',
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.json'],
    loader: { '.js': 'jsx', '.png': 'empty', '.mp3': 'empty', '.wav': 'empty', '.ttf': 'empty' },
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"', 'process.env.EXPO_OS': '"web"' },
    // One React for the renderer and the app's components.
    external: ['react', 'react/*', 'react-dom', 'react-dom/*'],
  });
  // Written beside the repository's modules, so that the bundle's require() finds React there.
  const file = path.join(repo, 'node_modules/.cache/tapso-prerender.cjs');
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, result.outputFiles[0].text);
  try {
    return createRequire(file)(file);
  } finally {
    fs.rmSync(file, { force: true });
  }
}

// A device whose last screen today was the round arrives with the skin's background alone: the round
// follows, where a gate would be drawn only to be replaced.
const FRAMES = [
  { name: 'first', firstTime: true, roundToday: false },
  { name: 'back', firstTime: false, roundToday: false },
  { name: 'round', firstTime: false, roundToday: true },
];
const DRAWN = { skin: 'cenowka', frame: 'first' };

/**
 * The inline script that puts this device's gate in place of the drawn one, notes an early tap, and asks
 * for the app's scripts once the gate is painted.
 */
function pickScript(guessSource, skins, others, scripts) {
  return `(function () {
  var gates = ${JSON.stringify(others).replace(/</g, '\\u003c')};
  var guess = (${guessSource})(function (key) {
    try {
      return localStorage.getItem(key);
    } catch (e) {
      return null;
    }
  }, ${JSON.stringify(skins)}, new Date());
  var frame = guess.roundToday ? 'round' : guess.firstTime ? 'first' : 'back';
  var gate = gates[guess.skin + ' ' + frame];
  if (gate) document.getElementById('root').innerHTML = gate;
  var ask = function () {
    var root = document.documentElement;
    if (!root.hasAttribute('data-game-live')) root.setAttribute('data-start-requested', '');
  };
  document.addEventListener('click', function (event) {
    if (event.target.closest && event.target.closest('[data-testid="start-round"]')) ask();
  }, true);
  document.addEventListener('keydown', function (event) {
    if (event.key === 'Enter' && !event.repeat) ask();
  }, true);
  var load = function () {
    ${JSON.stringify(scripts)}.forEach(function (src) {
      var script = document.createElement('script');
      script.src = src;
      script.async = false;
      document.body.appendChild(script);
    });
  };
  if (document.visibilityState === 'hidden') load();
  else requestAnimationFrame(function () {
    setTimeout(load, 0);
  });
})();`;
}

/** The page with the gate drawn in it; throws when the page no longer has the places it goes to. */
export async function prerender(html) {
  const ROOT = '<div id="root"></div>';
  if (!html.includes(ROOT) || !html.includes('</head>')) {
    throw new Error(`dist/index.html has no empty ${ROOT}: did the export change its page?`);
  }
  // The app's scripts are asked for once the gate is painted: a script that has come by then (from a
  // near server, or the browser's cache) would otherwise run before the first paint and hold it.
  const SCRIPT = /<script src="([^"]+)" defer><\/script>/g;
  const scripts = [...html.matchAll(SCRIPT)].map((m) => m[1]);
  if (scripts.length === 0)
    throw new Error('dist/index.html loads no script: did the export change its page?');
  const renderer = await loadRenderer();
  const others = {};
  for (const skin of renderer.skins) {
    for (const { name, firstTime, roundToday } of FRAMES) {
      if (skin === DRAWN.skin && name === DRAWN.frame) continue;
      others[`${skin} ${name}`] = renderer.gate(skin, firstTime, roundToday);
    }
  }
  // The drawn gate last, so that the settings stay as the app's first frame on a new device has them.
  const first = FRAMES.find(({ name }) => name === DRAWN.frame);
  const drawn = renderer.gate(DRAWN.skin, first.firstTime, first.roundToday);
  const script = pickScript(renderer.guessSource, renderer.skins, others, scripts);
  return html
    .replace(SCRIPT, '')
    .replace('</head>', `${renderer.styles()}</head>`)
    .replace(ROOT, `<div id="root">${drawn}</div><script>${script}</script>`);
}
