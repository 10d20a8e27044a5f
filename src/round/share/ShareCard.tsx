/*
 * Draws a round's result as a fixed-width picture that can be captured and shared, with the true
 * price masked. The round's guesses go through the same helpers as the text share, so squares,
 * count and best deviation follow one set of rules in both. Skin and colour-safe setting come from
 * hooks and decide the styles, the bucket table and the stamp colours. The off-screen variant
 * mounts the same card in a hidden host and passes `cardRef` through, so the capture has a mounted
 * view to work on.
 */
import { useMemo, type RefObject } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { archiveDate } from '../archive/archiveRules';
import { OffscreenHost } from '../../look/OffscreenHost';
import type { Skin } from '../../look/skins';
import { useColorSafe, useSkin } from '../../look/theme';
import { SITE_HOST } from '../../config/buildSettings';
import { fmtPct } from '../../lib/format';
import { bucketUi, outcomeUi } from '../feedback';
import { cardDigits, shareCardLook } from './cardLook';
import { bestDevPct, fmtShareDay, squaresKey, squaresLine, type ShareRound } from './shareText';
import { daysUnit } from '../../lib/plural';

export type ShareCardProps = {
  /**
   * `decimals` only picks the mask in the price row: 0 gives "???", anything else "?,??".
   * `ShareRound` itself has no price field, so the card has no price to print.
   */
  round: ShareRound & { decimals: number };
  /**
   * Printed after the slash only. The row of squares is not padded up to it, so a win in 4 of 5
   * shows four squares and "4/5".
   */
  maxGuesses: number;
  /**
   * Any value above 0 prints the streak line, whatever the kind of round. `buildShareText` limits
   * the streak to daily rounds itself, but here the caller must pass 0 to leave it out.
   */
  streak: number;
  /** Emojis of up to three badges, already joined. */
  badges?: string;
  /** Given to the card's outer view, which is what gets captured. */
  cardRef?: RefObject<View | null>;
};

function makeStyles(skin: Skin) {
  // The shared look is spread first and brings `card`, `logo` and `logoMark`. A key of the same
  // name added below would replace the shared one entirely, not merge with it.
  return StyleSheet.create({
    ...shareCardLook(skin),
    day: { marginTop: 4, fontSize: 14, fontWeight: '600', color: skin.inkSoft },
    emoji: { marginTop: 14, fontSize: 64, lineHeight: 76 },
    name: { marginTop: 6, fontSize: 17, fontWeight: '800', textAlign: 'center', color: skin.ink },
    priceRow: { marginTop: 8, flexDirection: 'row', alignItems: 'baseline' },
    price: { color: skin.ink, ...cardDigits(skin, { plain: 52, pixel: 58, face: 46 }) },
    currency: { marginLeft: 6, fontSize: 20, fontWeight: '700', color: skin.inkSoft },
    stamp: {
      marginTop: 6,
      paddingHorizontal: 12,
      paddingVertical: 3,
      borderWidth: 3,
      borderRadius: 6,
      fontSize: 20,
      fontWeight: '900',
      letterSpacing: 2,
      transform: [{ rotate: '-6deg' }],
    },
    won: { color: skin.green, borderColor: skin.green },
    lost: { color: skin.red, borderColor: skin.red },
    squares: { marginTop: 14, fontSize: 24, color: skin.ink },
    squaresKey: { marginTop: 4, fontSize: 13, fontWeight: '600', textAlign: 'center', color: skin.ink },
    detail: { marginTop: 8, fontSize: 15, fontWeight: '600', textAlign: 'center', color: skin.ink },
    streak: { marginTop: 6, fontSize: 15, fontWeight: '700', color: skin.ink },
    badges: { marginTop: 8, fontSize: 22 },
    footer: { marginTop: 16, fontSize: 13, color: skin.inkSoft },
  });
}

/** The round result as a picture for the share sheet; it never shows the true price. */
export function ShareCard({ round, maxGuesses, streak, badges, cardRef }: ShareCardProps) {
  const skin = useSkin();
  // The style sheet is rebuilt only when the skin object changes, not on each render of the card.
  const styles = useMemo(() => makeStyles(skin), [skin]);
  const safe = useColorSafe();
  // One table feeds both the squares and their key, so the two cannot disagree. It has to be
  // passed on explicitly, because `squaresLine` and `squaresKey` fall back to different tables
  // when none is given.
  const ui = useMemo(() => bucketUi(skin, safe), [skin, safe]);
  const outcome = outcomeUi(skin, safe, round.won);
  // Empty when the date is missing or does not start as YYYY-MM-DD, which hides the whole day
  // line. Archive rounds print `archiveDate` instead, yet this value still decides whether their
  // line appears.
  const day = fmtShareDay(round.date);
  // The smallest deviation of all shots, not that of the last one; shots of 14 and 12.6 use 12.6.
  // Without a usable deviation it is 0.
  const pct = fmtPct(bestDevPct(round.guesses));
  // The type check, unlike a truthiness test, keeps a score of 0 on the card. Without a score the
  // text is empty and the detail line ends after the percentage.
  const points = typeof round.score === 'number' ? `  ·  🏆 ${round.score} pkt` : '';
  return (
    // A view the toolkit may flatten into its parent cannot be captured on its own.
    <View ref={cardRef} collapsable={false} style={styles.card}>
      <Text style={styles.logo}>
        TAPSO<Text style={styles.logoMark}>?</Text>
      </Text>
      {day !== '' && (
        <Text style={styles.day}>
          {round.kind === 'daily'
            ? `runda dnia ${day}`
            : round.kind === 'archive'
              ? `archiwum ${archiveDate(round.date)}`
              : `bonus ${day}`}
        </Text>
      )}
      <Text style={styles.emoji}>{round.emoji}</Text>
      <Text style={styles.name}>{round.name.toUpperCase()}</Text>
      <View style={styles.priceRow}>
        <Text style={styles.price}>{round.decimals !== 0 ? '?,??' : '???'}</Text>
        <Text style={styles.currency}>zł</Text>
      </View>
      <Text
        style={[
          styles.stamp,
          safe ? { color: outcome.color, borderColor: outcome.color } : round.won ? styles.won : styles.lost,
        ]}
      >
        {outcome.sign ? `${outcome.sign} ` : ''}
        {round.won ? 'TRAFIONE' : 'PUDŁO'}
      </Text>
      <Text style={styles.squares}>{squaresLine(round, maxGuesses, ui)}</Text>
      {safe ? <Text style={styles.squaresKey}>{squaresKey(round.guesses, ui)}</Text> : null}
      <Text style={styles.detail}>
        {round.won ? `Byłem o ${pct}% od ceny` : `Najbliżej: ${pct}%`}
        {points}
      </Text>
      {streak > 0 && (
        <Text style={styles.streak}>
          🔥 Seria {streak} {daysUnit(streak)}
        </Text>
      )}
      {badges ? <Text style={styles.badges}>{badges}</Text> : null}
      <Text style={styles.footer}>Zgadniesz tapso? 👉 {SITE_HOST}</Text>
    </View>
  );
}

/** The card as the round screen draws it while a round is done: present but never seen. */
export function OffscreenShareCard(props: ShareCardProps) {
  return (
    <OffscreenHost>
      <ShareCard {...props} />
    </OffscreenHost>
  );
}
