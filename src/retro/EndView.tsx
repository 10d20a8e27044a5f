/*
 * Draws the closing screen of a retro run, both right after a death and when the run is over for
 * the day. The phase picks between the two: 'dead' gives the skull and an offer to play on after
 * an ad, anything else gives the gravestone and a notice to return tomorrow. Around that sit the
 * result title, a price tag for the fatal item, a share button and today's board. The share card
 * is mounted in an offscreen host under the same condition as the button, so the two appear
 * together.
 */
import type { RefObject } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { fmtPrice } from '../lib/format';
import { OffscreenHost } from '../look/OffscreenHost';
import { RETRO_PALETTE as P } from './palette';
import { BackLink, Board, RetroButton, RetroPriceTag, RetroLogo, priceLine } from './RetroParts';
import { RetroShareCard } from './RetroShareCard';
import { look } from './retroLook';
import { endTitle, inflationNote } from './rules';
import type { InflationRef, LastItem, Retro } from './useRetro';

const own = StyleSheet.create({
  big: { fontSize: 64, lineHeight: 76, textAlign: 'center' },
  hint: { color: P.muted, fontSize: 13, textAlign: 'center' },
  end: {
    marginLeft: 'auto',
    marginBottom: 6,
    paddingHorizontal: 8,
    borderWidth: 3,
    borderRadius: 6,
    borderColor: P.accentDeep,
    transform: [{ rotate: '-8deg' }],
  },
  endText: { color: P.accentDeep, fontSize: 18, fontWeight: '900', letterSpacing: 2 },
  inflation: { color: P.inkSoft, fontSize: 13, fontStyle: 'italic' },
});

/**
 * Later spreads win, so a name in own would replace the same name in look or priceLine.
 */
const s = { ...look, ...priceLine, ...own };

function DeathTag({
  price,
  last,
  inflation,
}: {
  price: number;
  last: LastItem;
  inflation: InflationRef | null;
}) {
  // Without a reference the note is null and its line is left out of the tag.
  const line = inflation ? inflationNote(price, inflation.year, inflation.refValue, inflation.refYear) : null;
  return (
    <RetroPriceTag emoji={last.emoji} name={last.name} year={last.year} style={{ marginHorizontal: 0 }}>
      <View style={s.priceRow}>
        <Text style={s.price}>{fmtPrice(price, 2)}</Text>
        <Text style={s.currency}>zł</Text>
        <View style={s.end}>
          <Text style={s.endText}>KONIEC</Text>
        </View>
      </View>
      {line && <Text style={s.inflation}>📈 {line}</Text>}
    </RetroPriceTag>
  );
}

export function EndView({
  retro,
  onExit,
  cardRef,
}: {
  retro: Retro;
  onExit: () => void;
  /**
   * Handed on to the share card; nothing attaches to it while canShare is false, as the card isn't
   * mounted then.
   */
  cardRef: RefObject<View | null>;
}) {
  // Precondition: the status is loaded. With null here, reading position below would throw.
  const status = retro.status!;
  const dead = retro.phase === 'dead';
  const last = retro.lastItem;
  // A run with no survived round has nothing to share, and the card needs the last item's year. As
  // both this and last are const, TypeScript also narrows last wherever canShare is checked.
  const canShare = status.position > 0 && !!last;
  return (
    <View style={s.fill}>
      <ScrollView contentContainerStyle={s.scroll}>
        <RetroLogo />
        <Text style={s.big}>{dead ? '💀' : '🪦'}</Text>
        <Text style={s.title}>{endTitle(status.position)}</Text>
        {retro.deathPrice !== null && last && (
          <DeathTag price={retro.deathPrice} last={last} inflation={retro.inflation} />
        )}
        {canShare && <RetroButton label="🖼 Udostępnij wynik" onPress={() => void retro.share()} />}
        {dead ? (
          <>
            <RetroButton label="OSTATNIA SZANSA" onPress={() => void retro.revive()} />
            <Text style={s.hint}>Obejrzyj reklamę i graj dalej (raz dziennie).</Text>
          </>
        ) : (
          <Text style={s.hint}>Koniec na dziś. Wehikuł wraca jutro o północy.</Text>
        )}
        <BackLink onExit={onExit} />
        <Board board={retro.board} title="Ranking retro: dziś" />
      </ScrollView>
      {canShare && (
        <OffscreenHost>
          <RetroShareCard position={status.position} year={last.year} cardRef={cardRef} />
        </OffscreenHost>
      )}
    </View>
  );
}
