import assert from 'node:assert/strict';

import { expectGame } from '../lib/player.mjs';

/** Width and height from a PNG's header, so an icon is checked for the size its manifest entry claims. */
function pngSize(bytes) {
  assert.equal(bytes.subarray(1, 4).toString('latin1'), 'PNG', 'not a PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

export const scenarios = [
  {
    name: 'the page links a web app manifest that chromium can install, with its icons served',
    async run({ page, context, open }) {
      await open();
      await expectGame(page);

      const head = await page.evaluate(() => ({
        manifest: document.querySelector('link[rel="manifest"]')?.href ?? null,
        themeColor: document.querySelector('meta[name="theme-color"]')?.content ?? null,
        lang: document.documentElement.lang,
      }));
      assert.ok(head.manifest, 'the page links no manifest');
      const answer = await page.request.get(head.manifest);
      assert.equal(answer.status(), 200);
      assert.match(answer.headers()['content-type'], /^application\/manifest\+json/);
      const manifest = await answer.json();
      assert.deepEqual(
        {
          name: manifest.name,
          short_name: manifest.short_name,
          display: manifest.display,
          orientation: manifest.orientation,
          lang: manifest.lang,
          start_url: manifest.start_url,
          theme_color: manifest.theme_color,
          background_color: manifest.background_color,
        },
        {
          name: 'TAPSO?',
          short_name: 'TAPSO?',
          display: 'standalone',
          orientation: 'portrait',
          lang: 'pl',
          start_url: '/',
          theme_color: '#131009',
          background_color: '#131009',
        },
      );
      assert.deepEqual([head.themeColor, head.lang], [manifest.theme_color, 'pl']);

      // Browsers ask for 192 and 512 pixel icons, and a maskable one for round launcher shapes.
      const icons = manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`).sort();
      assert.deepEqual(icons, ['192x192 any', '512x512 any', '512x512 maskable']);
      for (const icon of manifest.icons) {
        const file = await page.request.get(new URL(icon.src, head.manifest).href);
        assert.equal(file.status(), 200, `${icon.src} is not served`);
        assert.equal(file.headers()['content-type'], icon.type);
        assert.equal(pngSize(await file.body()), icon.sizes, `${icon.src} has another size than it claims`);
      }

      // Chromium's own verdict, from the manifest it parsed off the page.
      const cdp = await context.newCDPSession(page);
      const parsed = await cdp.send('Page.getAppManifest');
      assert.deepEqual(parsed.errors, [], 'chromium found errors in the manifest');
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      // Every test context is off the record, which alone bars installing; it says nothing of the app.
      const errors = installabilityErrors.map((error) => error.errorId).filter((id) => id !== 'in-incognito');
      assert.deepEqual(errors, [], 'chromium does not count the web app as installable');
    },
  },
];
