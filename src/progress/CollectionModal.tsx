/*
 * Shows the won products as an album of cards, grouped into pages by category. Opening the sheet
 * clears the old state and fetches the collection; `readCollection` turns the answer into state,
 * and `albumPages` derives the pages from its items. A failed request stores the empty collection,
 * so the sheet stops loading. An album without cards gets a hint in the head on how to win the
 * first one.
 */
import { useEffect, useMemo, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Sheet, sheetColors } from '../look/Sheet';
import type { Skin } from '../look/skins';
import { useSkin } from '../look/theme';
import { api } from '../net/api';
import { isCeneoImage } from '../round/productLinks';
import {
  albumPages,
  albumSummary,
  cardPrice,
  EMPTY_COLLECTION,
  readCollection,
  type CollectionCard,
  type CollectionState,
} from './album';

export type CollectionModalProps = { visible: boolean; onClose: () => void };

/**
 * The gold pair is fixed and not taken from the skin, so a golden card looks the same under each
 * skin.
 */
const GOLD = '#D4A017';
const GOLD_GROUND = '#FFF8E1';

/**
 * A cell is a third of the row wide, so a fourth card wraps to the next line. Its padding of 4
 * makes the gaps between cards, and the grid's margin of -4 takes the same amount back at the
 * outer edges, so the cards line up with the page heading. Picture and photo are both 64 by 64,
 * which keeps cards equally tall with or without a photo.
 */
function makeStyles(skin: Skin) {
  const c = sheetColors(skin);
  return StyleSheet.create({
    summary: { fontSize: 14, fontWeight: '700', color: c.text, marginBottom: 8 },
    empty: { fontSize: 14, lineHeight: 20, color: c.soft, marginVertical: 16, textAlign: 'center' },
    pageHead: {
      fontSize: 12,
      fontWeight: '900',
      letterSpacing: 1,
      color: c.soft,
      marginTop: 10,
      marginBottom: 6,
    },
    grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -4 },
    cell: { width: '33.333%', padding: 4 },
    card: {
      borderRadius: 10,
      borderWidth: 2,
      padding: 6,
      alignItems: 'center',
      backgroundColor: skin.paper,
      borderColor: skin.paperLine,
    },
    golden: { backgroundColor: GOLD_GROUND, borderColor: GOLD },
    picture: {
      width: 64,
      height: 64,
      borderRadius: 6,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: skin.paperLine,
    },
    photo: { width: 64, height: 64, borderRadius: 6, backgroundColor: '#fff' },
    emoji: { fontSize: 32 },
    name: { fontSize: 12, fontWeight: '700', color: skin.ink, textAlign: 'center', marginTop: 4 },
    price: { fontSize: 12, color: skin.inkSoft, marginTop: 2 },
    goldMark: { fontSize: 11, fontWeight: '800', color: '#7A5A00', marginTop: 2 },
  });
}

type Styles = ReturnType<typeof makeStyles>;

/**
 * One product's card. The photo is loaded only when `isCeneoImage` accepts its address; otherwise
 * the emoji stands in a box of the same size. The golden style comes second in the list, so its
 * ground and border win over the plain ones. The price is tested against null and not for truth,
 * so a price of 0 would still be printed.
 */
function Card({ card, styles }: { card: CollectionCard; styles: Styles }) {
  return (
    <View style={styles.cell}>
      <View style={[styles.card, card.golden && styles.golden]} testID={`card-${card.productId}`}>
        {isCeneoImage(card.imageUrl) ? (
          <Image source={{ uri: card.imageUrl }} style={styles.photo} resizeMode="contain" />
        ) : (
          <View style={styles.picture}>
            <Text style={styles.emoji}>{card.emoji}</Text>
          </View>
        )}
        <Text style={styles.name} numberOfLines={2}>
          {card.name}
        </Text>
        {card.price !== null ? <Text style={styles.price}>{cardPrice(card.price)}</Text> : null}
        {card.golden ? <Text style={styles.goldMark}>✨ 1. strzał</Text> : null}
      </View>
    </View>
  );
}

/** The album of price cards: one per product won, golden when won with the first shot. */
export function CollectionModal({ visible, onClose }: CollectionModalProps) {
  const skin = useSkin();
  const styles = useMemo(() => makeStyles(skin), [skin]);
  // Null means loading; a collection with no items is a finished answer and is shown differently.
  const [state, setState] = useState<CollectionState | null>(null);
  // Grouped again only when a new state arrives. While loading it is an empty list, so the
  // rendering below needs no check of its own.
  const pages = useMemo(() => (state ? albumPages(state.items) : []), [state]);

  // Depends on `visible` alone: one request for each opening, so a card won since the last look is
  // asked for too.
  useEffect(() => {
    if (!visible) return;
    // Each run of the effect has its own flag, so an answer to an earlier opening is dropped even
    // if the sheet is open again by then.
    let live = true;
    // Without this the last album would stand there until the new answer came.
    setState(null);
    api.collection().then(
      (answer) => live && setState(readCollection(answer)),
      () => live && setState(EMPTY_COLLECTION),
    );
    // Hiding the sheet or unmounting it ends this request's right to set state; the request itself
    // is not cancelled.
    return () => {
      live = false;
    };
  }, [visible]);

  // False while loading, so the hint for an empty album never shows before the answer is known.
  const empty = !!state && state.items.length === 0;
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      icon="book-open-variant"
      title="Album cenówek"
      loading={!state}
      maxHeightShare={0.8}
      head={
        state ? (
          <>
            <Text style={styles.summary}>{albumSummary(state)}</Text>
            {empty ? (
              <Text style={styles.empty}>
                Album czeka na pierwszą kartę — wygraj rundę, a produkt trafi tutaj. Trafienie pierwszym
                strzałem daje ZŁOTĄ ramkę!
              </Text>
            ) : null}
          </>
        ) : null
      }
    >
      {pages.map((page) => (
        <View key={page.category}>
          <Text style={styles.pageHead}>{`${page.category.toUpperCase()} · ${page.cards.length}`}</Text>
          <View style={styles.grid}>
            {page.cards.map((card) => (
              <Card key={card.productId} card={card} styles={styles} />
            ))}
          </View>
        </View>
      ))}
    </Sheet>
  );
}
