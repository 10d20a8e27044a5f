/*
 * Lays out the result of a run as a card of fixed width, made to be turned into an image. It takes
 * the survived rounds and a year, and the rules module supplies the plural form and the row of
 * squares. The ref on the outer view is the handle through which the card can be captured.
 */
import type { RefObject } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SITE_HOST } from '../config/buildSettings';
import { retroSquares, roundsLabel } from './rules';

/**
 * The card has fixed colours of its own instead of the retro palette, so a change to the palette
 * leaves shared pictures as they are.
 */
const PARCHMENT = '#efe3c8';
const DARK_BROWN = '#3a2d1b';
const BROWN = '#8a6d3b';

const s = StyleSheet.create({
  card: { width: 340, padding: 24, borderRadius: 10, alignItems: 'center', backgroundColor: PARCHMENT },
  logo: { fontSize: 26, fontWeight: '900', color: DARK_BROWN },
  retro: { color: BROWN },
  stamp: {
    marginTop: 10,
    paddingHorizontal: 10,
    paddingVertical: 2,
    borderWidth: 2,
    borderRadius: 4,
    borderColor: BROWN,
    color: BROWN,
    fontSize: 15,
    fontWeight: '900',
    letterSpacing: 2,
    transform: [{ rotate: '-4deg' }],
  },
  clock: { marginTop: 10, fontSize: 56, lineHeight: 68 },
  result: { marginTop: 6, fontSize: 17, fontWeight: '700', color: DARK_BROWN, textAlign: 'center' },
  squares: { marginTop: 8, fontSize: 16, color: BROWN, letterSpacing: 1 },
  footer: { marginTop: 14, fontSize: 11, color: BROWN, textAlign: 'center' },
});

/**
 * position is the number of rounds survived, not a place in the ranking. The ref may be left out
 * when the card is only displayed.
 */
type Props = { position: number; year: number; cardRef?: RefObject<View | null> };

/** The run's result as a picture for the share sheet. */
export function RetroShareCard({ position, year, cardRef }: Props) {
  return (
    // A view the toolkit may flatten into its parent cannot be captured on its own.
    <View ref={cardRef} collapsable={false} style={s.card}>
      <Text style={s.logo}>
        TAPSO? <Text style={s.retro}>RETRO</Text>
      </Text>
      <Text style={s.stamp}>ROK {year}</Text>
      <Text style={s.clock}>🕰</Text>
      <Text style={s.result}>
        Przetrwałem {position} {roundsLabel(position)} w wehikule czasu
      </Text>
      <Text style={s.squares}>{retroSquares(position)}</Text>
      <Text style={s.footer}>TAPSO? · zgadnij, tapso było kiedyś · {SITE_HOST}</Text>
    </View>
  );
}
