// Draws every icon of the game from one vector drawing (a yellow price tag with the red question mark of
// the logo, on the dark shop background) and renders the PNGs with chromium, which the browser tests
// already need: the app icon, the Android adaptive icon layers, the notification icon, the splash logo,
// the web app icons and the favicon. `--preview DIR` also writes the adaptive icon under a round and a
// square launcher mask and the splash on a phone-sized screen, for looking at them.
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/lib/browser.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

// The default skin's colours.
const BG = '#131009';
const YELLOW = '#FFD400';
const YELLOW_DEEP = '#F5B301';
const RED = '#E2231A';

// The tag and its question mark in a 1024 box, centred on (512, 512). The tag's hole end points left;
// the whole tag leans a little, as a tag hanging from a shelf does.
const TAG_PATH =
  'M 250 372 L 360 262 L 800 262 Q 840 262 840 302 L 840 722 Q 840 762 800 762 L 360 762 L 250 652 Z';
const QUESTION_PATH = 'M 478 430 C 478 350 650 350 650 430 C 650 492 566 500 566 566 L 566 590';

function tag({ fill, outline, mark, hole, scale = 1 }) {
  // Scaled about the centre so the same drawing fits the adaptive icon's safe circle.
  return `
  <g transform="translate(512 512) scale(${scale}) rotate(-12) translate(-545 -512)">
    ${outline ? `<path d="${TAG_PATH}" fill="none" stroke="${outline}" stroke-width="56" stroke-linejoin="round"/>` : ''}
    <path d="${TAG_PATH}" fill="${fill}" stroke="${fill}" stroke-width="24" stroke-linejoin="round"/>
    <circle cx="330" cy="512" r="42" fill="${hole}"/>
    <path d="${QUESTION_PATH}" fill="none" stroke="${mark}" stroke-width="74" stroke-linecap="round" stroke-linejoin="round"/>
    <circle cx="566" cy="676" r="44" fill="${mark}"/>
  </g>`;
}

/** A tag in the game's colours: yellow body, deep-yellow rim, red mark, the background through the hole. */
// The hole shows the background colour, which the adaptive icon and the splash share with the full icon.
const colourTag = (scale) => tag({ fill: YELLOW, outline: YELLOW_DEEP, mark: RED, hole: BG, scale });

/** One colour only: Android draws notification and themed icons from the alpha channel alone. */
function silhouette(scale) {
  return `
  <defs><mask id="cut">
    <rect width="1024" height="1024" fill="white"/>
    <g transform="translate(512 512) scale(${scale}) rotate(-12) translate(-545 -512)">
      <circle cx="330" cy="512" r="42" fill="black"/>
      <path d="${QUESTION_PATH}" fill="none" stroke="black" stroke-width="74" stroke-linecap="round" stroke-linejoin="round"/>
      <circle cx="566" cy="676" r="44" fill="black"/>
    </g>
  </mask></defs>
  <g mask="url(#cut)">${tag({ fill: '#FFFFFF', outline: null, mark: '#FFFFFF', hole: '#FFFFFF', scale })}</g>`;
}

const svg = (body, background) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1024 1024" width="100%" height="100%">` +
  (background ? `<rect width="1024" height="1024" fill="${background}"/>` : '') +
  body +
  `</svg>`;

// The adaptive icon's foreground must keep its drawing inside the central circle of 66% of the layer,
// since launchers cut the 108 dp layer to shapes of their own; the full icon and web icons use more room.
const ICONS = [
  { file: 'assets/icon.png', size: 1024, svg: svg(colourTag(0.92), BG) },
  { file: 'assets/adaptive-icon.png', size: 1024, svg: svg(colourTag(0.62)) },
  { file: 'assets/adaptive-icon-monochrome.png', size: 1024, svg: svg(silhouette(0.62)) },
  { file: 'assets/notification-icon.png', size: 96, svg: svg(silhouette(1.02)) },
  { file: 'assets/splash-icon.png', size: 512, svg: svg(colourTag(1)) },
  { file: 'assets/favicon.png', size: 96, svg: svg(colourTag(1.02), BG) },
  { file: 'public/icons/icon-192.png', size: 192, svg: svg(colourTag(0.92), BG) },
  { file: 'public/icons/icon-512.png', size: 512, svg: svg(colourTag(0.92), BG) },
  // A maskable web icon is cut like the adaptive one: the drawing stays in the central 80% circle.
  { file: 'public/icons/icon-maskable-512.png', size: 512, svg: svg(colourTag(0.7), BG) },
  { file: 'public/icons/apple-touch-icon.png', size: 180, svg: svg(colourTag(0.92), BG) },
];

async function render(page, markup, size, file) {
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(
    `<html><body style="margin:0;background:transparent">` +
      `<div style="width:${size}px;height:${size}px">${markup}</div></body></html>`,
  );
  fs.mkdirSync(path.dirname(file), { recursive: true });
  await page.screenshot({
    path: file,
    omitBackground: true,
    clip: { x: 0, y: 0, width: size, height: size },
  });
}

function dataUrl(file) {
  return `data:image/png;base64,${fs.readFileSync(path.join(root, file)).toString('base64')}`;
}

async function previews(page, dir) {
  const fg = dataUrl('assets/adaptive-icon.png');
  const mono = dataUrl('assets/adaptive-icon-monochrome.png');
  const masks = [
    ['adaptive-round.png', '50%', BG, fg],
    ['adaptive-square.png', '18%', BG, fg],
    ['adaptive-themed.png', '50%', '#D8E2FF', mono],
  ];
  for (const [name, radius, background, layer] of masks) {
    // The launcher shows the middle 72 of the layer's 108 dp.
    const markup =
      `<div style="width:288px;height:288px;border-radius:${radius};overflow:hidden;background:${background};` +
      `position:relative"><img src="${layer}" style="position:absolute;left:-56px;top:-56px;width:400px;height:400px;` +
      `${layer === mono ? 'filter:brightness(0) saturate(100%) invert(14%) sepia(60%) hue-rotate(190deg)' : ''}"></div>`;
    await render(
      page,
      `<div style="padding:16px;background:#777">${markup}</div>`,
      320,
      path.join(dir, name),
    );
  }
  await page.setViewportSize({ width: 360, height: 640 });
  await page.setContent(
    `<html><body style="margin:0;background:${BG};display:flex;align-items:center;justify-content:center;` +
      `height:640px"><img src="${dataUrl('assets/splash-icon.png')}" style="width:200px;height:200px"></body></html>`,
  );
  await page.screenshot({ path: path.join(dir, 'splash.png') });
}

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const icon of ICONS) await render(page, icon.svg, icon.size, path.join(root, icon.file));
  console.log(`drew ${ICONS.map((icon) => icon.file).join(' ')}`);
  const at = process.argv.indexOf('--preview');
  if (at !== -1) {
    const dir = path.resolve(process.argv[at + 1] ?? '/tmp/tapso-icons');
    fs.mkdirSync(dir, { recursive: true });
    await previews(page, dir);
    console.log(`previews in ${dir}`);
  }
} finally {
  await browser.close();
}
