/*
 * Guards the agreement between the server's shop format and the app's reader: a full answer must
 * come through readShop unchanged. One offer has a deadline and the other none, covering both
 * shapes.
 */
import { ShopState } from '../../game/wire/shop';
import { wireAnswer } from '../../jest/wire';
import { readShop } from './shopRules';

it('a valid shop answer reads as itself', () => {
  const offer = { perks: ['Bez reklam'], available: true, price: '19,99 zł', deadline: '2027-03-31' };
  const shop = wireAnswer(ShopState, {
    coins: 20,
    adFreeUntil: '2026-12-25T18:00:00.000Z',
    nickTokens: 1,
    founder: offer,
    noAds: { perks: [], available: false, price: '9,99 zł' },
    items: [{ id: 'adfree24', name: 'Dzień bez reklam', desc: '24 h', emoji: '🚫', cost: 15 }],
  });
  expect(readShop(shop)).toEqual(shop);
});
