import { FIRST_GATE, expectGame, see, tap } from '../lib/player.mjs';
import { catalogue } from '../lib/server.mjs';

// Not the first catalogue entry, so a server that ignored the fixed product would show another one.
const PRODUCT = catalogue().at(-1);

export const scenarios = [
  {
    name: 'a fresh player starts the daily round on the product the day was set to',
    server: { dailyProduct: PRODUCT?.id },
    async run({ page, open, server }) {
      await open();
      await expectGame(page);
      await see(page, ...FIRST_GATE);

      await tap(page, '▶ ZACZYNAM');
      await see(
        page,
        // The price tag writes the name in capitals.
        server.product.name.toLocaleUpperCase('pl-PL'),
        server.product.desc,
        'RUNDA DNIA',
        '*** TWOJE STRZAŁY *** MAX 5 ***',
        'Kasa czeka na pierwszy strzał…',
      );
    },
  },
];
