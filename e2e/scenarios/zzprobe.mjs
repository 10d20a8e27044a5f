/*
 * Wins today's round, taps the bonus on the result, then prints the start of the page's text and
 * takes a screenshot, before and after a reload.
 */
import { expectGame, see, tap, shot } from '../lib/player.mjs';
import { keysFor, shoot, shotAt, productOnTag } from '../lib/round.mjs';
import { catalogue } from '../lib/server.mjs';
export const scenarios = [{
  name: 'probe',
  intros: true,
  async run({ page, open, server, context }) {
    // An init script runs at every load, the reload included, so the null check keeps a value
    // stored since the first one. It has to be added before the page opens.
    await context.addInitScript(() => { if (localStorage.getItem('tapso:bonusAdTarget') === null) localStorage.setItem('tapso:bonusAdTarget', '10'); });
    await open();
    await expectGame(page);
    await tap(page, '▶ ZACZYNAM');
    await shoot(page, keysFor(server.product.price, server.product.decimals));
    await tap(page, 'tapnij, aby przejść dalej');
    await page.getByTestId('result-bonus').tap();
    await page.waitForTimeout(1500);
    await page.screenshot({ path: shot('probe-bonus1') });
    console.log('A', (await page.locator('body').innerText()).slice(0, 300));
    await page.reload();
    await page.waitForTimeout(2500);
    console.log('B', (await page.locator('body').innerText()).slice(0, 300));
    await page.screenshot({ path: shot('probe-bonus2') });
  },
}];
