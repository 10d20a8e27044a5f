/*
 * Covers the album from the raw answer to the text on screen: reading the cards, grouping them
 * into category pages, and writing the price and summary lines. The `card` helper uses the product
 * id as the name too, so the page test can spell out each page's cards as a string of letters.
 */
import { albumPages, albumSummary, cardPrice, readCollection, type CollectionCard } from './album';

const card = (productId: string, category?: string, golden = false): CollectionCard => ({
  productId,
  name: productId,
  emoji: '📦',
  price: 1,
  category,
  golden,
});

describe('the album pages', () => {
  it('puts cards without a category with those of "inne" and sorts the pages the Polish way', () => {
    const pages = albumPages([
      card('a', 'środki'),
      card('b'),
      card('c', 'sport'),
      card('d', 'inne'),
      card('e', ''),
      card('f', 'AGD'),
      card('g', 'zabawki'),
    ]);
    // "środki" must come before "zabawki"; a plain code-unit sort would put "ś" after "z". Within
    // "inne" the cards b, d and e keep the order they were sent in, whether the category was
    // missing, empty or spelled out.
    expect(pages.map((p) => [p.category, p.cards.map((c) => c.productId).join('')])).toEqual([
      ['AGD', 'f'],
      ['inne', 'bde'],
      ['sport', 'c'],
      ['środki', 'a'],
      ['zabawki', 'g'],
    ]);
  });

  it.each([
    [99.5, '99,50 zł'],
    [99.99, '99,99 zł'],
    [100, '100 zł'],
    [1234.6, '1 235 zł'],
  ])('prices %p as %p', (price, text) => {
    // The switch to whole złoty is made on the unrounded price, so 99.99 keeps its grosze.
    expect(cardPrice(price)).toBe(text);
  });

  it('names golden cards only when there are some', () => {
    expect(albumSummary({ items: [card('a'), card('b')], total: 481 })).toBe('Zebrane karty: 2/481');
    expect(albumSummary({ items: [card('a', undefined, true), card('b')], total: 481 })).toBe(
      'Zebrane karty: 2/481 · złote: 1 ✨',
    );
  });
});

describe('reading the collection', () => {
  it('keeps one card per product and drops what it cannot draw', () => {
    // Ids are compared as text, so 7 becomes "7", and the first card of a product wins over its
    // repeat. The null price is no reason to drop a card and stays null instead of becoming 0.
    const state = readCollection({
      items: [
        { productId: 7, name: 'Mleko', emoji: '🥛', price: null, golden: true },
        { productId: 7, name: 'Mleko znowu', emoji: '🥛', price: 3 },
        { productId: 'x' },
        'karta',
      ],
      total: 10,
    });
    expect(state).toEqual({
      items: [
        {
          productId: '7',
          name: 'Mleko',
          emoji: '🥛',
          imageUrl: undefined,
          price: null,
          category: undefined,
          golden: true,
        },
      ],
      total: 10,
    });
    expect(readCollection(null)).toEqual({ items: [], total: 0 });
  });
});
