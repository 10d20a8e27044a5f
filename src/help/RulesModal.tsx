/*
 * Draws the how-to-play card: the daily round, bonus and missed rounds, the meaning of the
 * coloured squares, scoring and ranking. Limits and prices are put into the Polish text from the
 * shared rules constants, with helpers choosing word forms that fit the number. `RulesModal`
 * builds five legend rows from the bucket bounds and the look `bucketUi` gives each bucket, then
 * draws them through `Legend`, which can also be used by itself. The multiplier sentence is joined
 * from `SPEED_MULTIPLIER`, whose position 0 stands for the first shot.
 */
import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { capitalised, feminineCount } from '../../game/numerals';
import {
  ARCHIVE_FREE_PER_DAY,
  BONUS_COIN_PRICE,
  BONUS_ROUNDS_PER_DAY,
  BUCKET_BOUNDS,
  HINT_PENALTY_PCT,
  MAX_SCORE,
  MAX_SHOTS,
  SPEED_MULTIPLIER,
  type Bucket,
} from '../../game/rules';
import { plural } from '../lib/plural';
import { ModalFrame } from '../look/Sheet';
import type { Skin } from '../look/skins';
import { useColorSafe, useSkin } from '../look/theme';
import { useBackLayer } from '../platform/useBackLayer';
import { bucketUi } from '../round/feedback';
import { Sign } from '../round/Sign';
import { raisedEdge, displayFont } from '../look/skinStyle';

export type RulesModalProps = { visible: boolean; onClose: () => void };

/**
 * The card's `maxHeight` of 100% holds it within the frame and the ScrollView inside takes the
 * overflow, so the button at the end can still be reached on a small screen.
 */
function makeStyles(skin: Skin) {
  return StyleSheet.create({
    card: {
      width: '100%',
      maxWidth: 420,
      maxHeight: '100%',
      borderRadius: 16,
      backgroundColor: skin.paper,
      borderWidth: 1,
      borderColor: skin.paperLine,
      ...raisedEdge(skin),
    },
    content: { padding: 20 },
    title: {
      fontSize: 24,
      marginBottom: 12,
      color: skin.ink,
      ...displayFont(skin),
    },
    para: { fontSize: 15, lineHeight: 21, marginBottom: 10, color: skin.ink },
    bold: { fontWeight: '800' },
    legend: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
    square: {
      width: 17,
      height: 17,
      borderRadius: 4,
      marginRight: 10,
      alignItems: 'center',
      justifyContent: 'center',
    },
    squareSign: { fontSize: 11, lineHeight: 13, fontWeight: '900' },
    legendText: { flex: 1, fontSize: 14, lineHeight: 19, color: skin.ink },
    score: { marginTop: 8 },
    actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
    button: { paddingVertical: 12, paddingHorizontal: 26, borderRadius: 12, backgroundColor: skin.yellow },
    buttonText: { fontSize: 16, fontWeight: '900', color: skin.ink },
  });
}

export type LegendProps = { color: string; text: string; sign?: string; signColor?: string };

/**
 * One line of the legend: a coloured square beside its text. It reads the skin itself, so a caller
 * outside the card needs to pass only a colour and words. Without `sign` the square stays plain
 * and `signColor` has no effect.
 */
export function Legend({ color, text, sign, signColor }: LegendProps) {
  const skin = useSkin();
  const styles = useMemo(() => makeStyles(skin), [skin]);
  return (
    <View style={styles.legend}>
      <View style={[styles.square, { backgroundColor: color }]} testID="legend-square">
        {sign ? <Sign sign={sign} style={[styles.squareSign, { color: signColor }]} /> : null}
      </View>
      <Text style={styles.legendText}>{text}</Text>
    </View>
  );
}

/**
 * Looks up a bucket's upper limit in the list of bucket and limit pairs. If the list held ['warm',
 * 20], `bound('warm')` would be 20 and its row would say "do 20%". A bucket with no pair gives 0
 * instead of undefined, so the text still holds a number.
 */
const bound = (bucket: Bucket): number => BUCKET_BOUNDS.find(([b]) => b === bucket)?.[1] ?? 0;

/** "×5 za trafienie 1. strzałem, ×4 za 2., …, ×1 za 5." */
const speedText = (): string =>
  SPEED_MULTIPLIER.map((m, i) => (i === 0 ? `×${m} za trafienie 1. strzałem` : `×${m} za ${i + 1}.`)).join(
    ', ',
  );

/**
 * The how-to-play card. Every rule it states is the game server's, and every figure is read from the rules
 * both sides share, so the card cannot tell an old rule.
 */
export function RulesModal({ visible, onClose }: RulesModalProps) {
  const skin = useSkin();
  // The rules open over the game from the root, outside the hub's layers: the browser's back closes them too.
  useBackLayer(visible, onClose);
  const styles = useMemo(() => makeStyles(skin), [skin]);
  const safe = useColorSafe();
  // Depends on `safe` as well as the skin, because `bucketUi` takes both; leaving one out would
  // keep the old colours on screen after that setting changes.
  const legend = useMemo(() => {
    const ui = bucketUi(skin, safe);
    // The result has the props of `Legend`, so it can be spread into it. Its text also serves as
    // the React key, so no two rows may have the same wording.
    const row = (b: Bucket, text: string) => ({
      color: ui[b].color,
      sign: ui[b].sign,
      signColor: ui[b].textColor,
      text,
    });
    // Ordered from best to worst. The last row has no upper limit of its own: it begins where
    // 'cool' ends, so it uses the same bound with "ponad" (above) in place of "do" (up to). With a
    // cool limit of 50, the last two rows would say up to 50% and above 50%.
    return [
      row('hit', `W dziesiątkę: do ${bound('hit')}%. Wygrana!`),
      row('close', `Blisko: do ${bound('close')}% od prawdy`),
      row('warm', `Ciepło: do ${bound('warm')}%`),
      row('cool', `Chłodno: do ${bound('cool')}%`),
      row('far', `Daleko: ponad ${bound('cool')}%`),
    ];
  }, [skin, safe]);
  return (
    <ModalFrame visible={visible} onClose={onClose} label="Jak grać?" inset={18} cardStyle={styles.card}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title} accessibilityRole="header" aria-level={2}>
          Jak grać?
        </Text>
        <Text style={styles.para}>
          <Text style={styles.bold}>Runda dnia</Text>: jedna, ta sama dla wszystkich w Polsce. Zgadnij cenę w
          max{' '}
          <Text style={styles.bold}>
            {MAX_SHOTS} {plural(MAX_SHOTS, 'strzale', 'strzałach', 'strzałach')}
          </Text>
          , wpisując ją na kasie. Tylko ona liczy się do rankingu i serii.
        </Text>
        <Text style={styles.para}>
          <Text style={styles.bold}>Bonusy</Text>: do {BONUS_ROUNDS_PER_DAY} dziennie, losowane z puli. Drugi
          bonus odblokujesz, oglądając reklamę, a trzeci kosztuje {BONUS_COIN_PRICE} 🪙.
        </Text>
        <Text style={styles.para}>
          <Text style={styles.bold}>Zaległe rundy</Text>: dzień, który Ci umknął, zagrasz z kalendarza w
          statystykach. {capitalised(feminineCount(ARCHIVE_FREE_PER_DAY))} dziennie za darmo, każda kolejna po
          reklamie. Bez punktów, żetonów i serii.
        </Text>
        <Text style={styles.para}>
          Paragon podpowiada kierunek (▲ wyżej / ▼ niżej) i temperaturę strzału:
        </Text>
        {legend.map((row) => (
          <Legend key={row.text} {...row} />
        ))}
        <Text style={[styles.para, styles.score]}>
          Punkty: <Text style={styles.bold}>(100 − Twoje najlepsze odchylenie w %) × mnożnik szybkości</Text>.{' '}
          {speedText()} Pudło: połowa punktów za celność. Podpowiedź obniża wynik o {HINT_PENALTY_PCT}%. Max{' '}
          {MAX_SCORE} pkt — każda wygrana jest warta więcej niż każde pudło.
        </Text>
        <Text style={styles.para}>
          Ranking „Dziś" to wynik dzisiejszej rundy, „Miesiąc" to suma z całego miesiąca. Przy remisie wyżej
          jest gracz z mniejszym odchyleniem, potem ten, kto skończył wcześniej.
        </Text>
        <View style={styles.actions}>
          <Pressable style={styles.button} onPress={onClose} accessibilityRole="button">
            <Text style={styles.buttonText}>Gram!</Text>
          </Pressable>
        </View>
      </ScrollView>
    </ModalFrame>
  );
}
