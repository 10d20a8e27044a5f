// Playing the round the way a player does: keys on the cash-register keypad, then the submit key.

/** What the player types for a price: the decimals the round uses, a comma before them. */
export const keysFor = (value, decimals) => value.toFixed(decimals).replace('.', ',');

/** A price as the game prints it: a space between thousands, a decimal comma. */
export function priceText(value, decimals) {
  const [whole, fraction] = value.toFixed(decimals).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
  return fraction ? `${grouped},${fraction}` : grouped;
}

/** The price `factor` times the true one, as a shot the keypad can take (whole grosze or złoty). */
export function shotAt(product, factor) {
  const unit = 10 ** product.decimals;
  return Math.round(product.price * factor * unit) / unit;
}

/** How far a shot is off in percent, as the server judges it: on whole grosze. */
export function deviation(value, price) {
  const v = Math.round(value * 100);
  const p = Math.round(price * 100);
  return (100 * Math.abs(v - p)) / p;
}

/** A deviation as the game prints it: one decimal below 10, whole from 10 up, a decimal comma, grouped. */
export function pctText(dev) {
  if (dev < 10) {
    const tenths = Math.round(dev * 10) / 10;
    if (tenths < 10) return String(tenths).replace('.', ',');
  }
  return priceText(Math.round(dev), 0);
}

export async function typePrice(page, keys) {
  for (const key of keys) await page.getByTestId(`key-${key}`).tap();
}

/** Types the price and sends it with the submit key ("SPRAWDŹ"). */
export async function shoot(page, keys) {
  await typePrice(page, keys);
  await page.getByTestId('key-submit').tap();
}

/** One receipt row as the player reads it: number, price, direction mark, closeness label. */
export const receiptRow = (n, value, decimals, mark, label) =>
  `#${n}\n${priceText(value, decimals)} zł\n${mark}\n${label}`;

export const RECEIPT_HEAD = '*** TWOJE STRZAŁY *** MAX 5 ***';

/** The whole receipt, rows oldest first, then the hint line when there is one. */
export const receipt = (rows, hint) => [RECEIPT_HEAD, ...rows, ...(hint ? [hint] : [])].join('\n');

// The first-time coach after the first miss; a tap anywhere lets the player on.
export const COACH = [
  'Widzisz paragon? 🧾',
  '▲ = prawdziwa cena jest wyższa, ▼ = niższa. Kolor mówi, jak blisko byłeś: zielony to trafienie, czerwony to pudło.',
  'Zostały Ci 4 strzały. Poprawiaj się aż trafisz!',
  'Dotknij, aby grać dalej',
];

/** The demo ad box at one count of its countdown. */
export const demoAd = (context, count) => `REKLAMA (DEMO)\n${context}\n${count}`;

// The catalogue names the product on the tag; a bonus round's product is the server's random pick.
export async function productOnTag(page, products) {
  const tag = await page.getByTestId('price-tag').innerText();
  const lines = tag.split('\n').map((line) => line.trim());
  const found = products.find((p) => lines.includes(p.name.toUpperCase()) && lines.includes(p.desc));
  if (!found) throw new Error(`no catalogue product on the tag:\n${tag}`);
  return found;
}
