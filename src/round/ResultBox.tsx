/*
 * Shows what follows a finished round: a title, the score, a note for the kind of round, the fact,
 * the countdown and the buttons. Nearly everything is derived from the round record and
 * `secondsLeft`; the box keeps no state of its own and passes sharing, ranking and bonus presses
 * to its parent. The offers link is the exception, opened from here, and it appears only when the
 * round's address passes `isCeneoUrl`.
 */
import { Icon } from '../look/Icon';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Skin } from '../look/skins';
import { useSkin } from '../look/theme';
import { openUrl } from '../platform/links';
import { SERVICE_NAME } from '../config/buildSettings';
import { fmtCountdown } from './countdown';
import { FactBox } from './FactBox';
import { FriendsPlace } from './FriendsPlace';
import { fmtPct } from '../lib/format';
import { bestDeviation, NEAR_MISS_PCT, type RoundRecord } from './records';
import { isCeneoUrl } from './productLinks';

// The price-comparison service's own orange and its white button, on every skin.
const OFFERS_ORANGE = '#FF5A00';
const OFFERS_GROUND = '#fff';

function makeStyles(skin: Skin) {
  // The box lies on the skin's raised background, so dark skins need the light paper colour for
  // text.
  const ink = skin.light ? skin.ink : skin.paper;
  // The display font needs both the hard-shadow decor and a font named by the skin; if either is
  // missing, the title falls back to weight 900.
  const display = skin.decor.hardShadow && skin.fonts.display;
  return StyleSheet.create({
    box: {
      marginHorizontal: 12,
      marginTop: 12,
      padding: 14,
      gap: 10,
      borderRadius: 14,
      borderWidth: 1,
      borderColor: skin.line,
      backgroundColor: skin.bgRaise,
    },
    title: {
      color: ink,
      fontSize: 21,
      lineHeight: 27,
      ...(display ? { fontFamily: display, letterSpacing: 0.3 } : { fontWeight: '900' as const }),
    },
    score: { color: skin.light ? skin.ink : skin.yellow, fontSize: 18, fontWeight: '900' },
    note: { color: skin.muted, fontSize: 14 },
    countdown: { color: skin.muted, fontSize: 14, lineHeight: 20 },
    time: { color: skin.light ? skin.ink : skin.yellow, fontWeight: '900', fontFamily: skin.fonts.digits },
    buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
    button: {
      flexGrow: 1,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      paddingVertical: 11,
      paddingHorizontal: 12,
      borderRadius: 10,
      borderWidth: 1,
      borderColor: skin.line,
      backgroundColor: skin.key,
    },
    primary: { backgroundColor: skin.accent, borderColor: skin.accent, flexBasis: '100%' },
    buttonText: { color: ink, fontSize: 14, fontWeight: '800' },
    primaryText: { color: skin.accentText },
    offers: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      paddingVertical: 12,
      paddingHorizontal: 14,
      borderRadius: 10,
      borderWidth: 2,
      borderColor: OFFERS_ORANGE,
      backgroundColor: OFFERS_GROUND,
    },
    offersText: { flex: 1, color: OFFERS_ORANGE, fontSize: 15, fontWeight: '800' },
    partner: { color: skin.muted, fontSize: 11, textAlign: 'center' },
    pressed: { opacity: 0.65 },
  });
}

/**
 * Stands in place of the bonus round's note, so an archive round shows this text alone. Exported
 * along with the title function, so both can be used outside the box.
 */
export const ARCHIVE_NOTE =
  'Zaległa runda z archiwum: bez punktów, żetonów i serii. Ranking tamtego dnia zostaje bez zmian.';

/**
 * Picks the title in order: a win, then a near miss, then a plain miss worded by the kind of
 * round. A round whose `won` is not set is treated as a miss.
 */
export function resultTitle(round: RoundRecord): string {
  // The number of guesses serves as the number of the winning shot, which holds as long as that
  // shot is the last in the list: three guesses give "Trafione za 3. strzałem!".
  if (round.won) return `Trafione za ${round.guesses.length}. strzałem!`;
  const best = bestDeviation(round.guesses);
  // A deviation equal to `NEAR_MISS_PCT` still counts as near. The check for undefined comes
  // first, so a round with no best deviation gets the plain miss text.
  if (best !== undefined && best <= NEAR_MISS_PCT)
    return `😬 O włos! Najbliżej byłeś o ${fmtPct(best)}% od ceny.`;
  // The promise of tomorrow suits the daily round alone; archive and bonus rounds share the
  // neutral line.
  return round.kind === 'daily' ? 'Dziś się nie udało, ale jutro będzie lepiej!' : 'Tym razem pudło.';
}

type Props = {
  round: RoundRecord;
  /**
   * Null, zero or less hides the countdown, and rounds other than the daily one ignore this value.
   */
  secondsLeft: number | null;
  onShare: () => void;
  onRanking: () => void;
  onBonus: () => void;
};

/**
 * The score is tested against undefined rather than for truth, so a score of 0 still shows as "+0
 * pkt do rankingu". The fact box is keyed by the round's id: another round mounts a new one, which
 * makes its pulse run again. The offers address is cast to a string only inside the branch where
 * `isCeneoUrl` has accepted it.
 */
export function ResultBox({ round, secondsLeft, onShare, onRanking, onBonus }: Props) {
  const skin = useSkin();
  const s = useMemo(() => makeStyles(skin), [skin]);
  // Gates the friends' place and the countdown, and leaves out the note: a daily round has none,
  // an archive round shows `ARCHIVE_NOTE`, and other kinds get the bonus text.
  const daily = round.kind === 'daily';
  // Worked out again because the icons take their colour as a prop, not from the styles. It must
  // follow the same rule as in `makeStyles`, or icons and button labels would differ.
  const ink = skin.light ? skin.ink : skin.paper;
  return (
    <View style={s.box} testID="result-box">
      <Text style={s.title}>{resultTitle(round)}</Text>
      {round.score !== undefined ? <Text style={s.score}>{`+${round.score} pkt do rankingu`}</Text> : null}
      {daily ? <FriendsPlace kind="day" style={s.note} /> : null}
      {round.kind === 'archive' ? (
        <Text style={s.note} testID="archive-note">
          {ARCHIVE_NOTE}
        </Text>
      ) : daily ? null : (
        <Text style={s.note}>Runda bonusowa: punkty się nie liczą, satysfakcja tak.</Text>
      )}
      {round.fact ? <FactBox key={String(round.roundId)} text={round.fact} /> : null}
      {daily && secondsLeft !== null && secondsLeft > 0 ? (
        <Text style={s.countdown} testID="countdown">
          {'⏳ Nowa runda dnia za '}
          <Text style={s.time}>{fmtCountdown(secondsLeft)}</Text>
          {'\nA tymczasem: rundy bonusowe 👇'}
        </Text>
      ) : null}
      <View style={s.buttons}>
        <Pressable
          accessibilityRole="button"
          onPress={onShare}
          style={({ pressed }) => [s.button, s.primary, pressed && s.pressed]}
        >
          <Text style={[s.buttonText, s.primaryText]}>Udostępnij wynik</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Ranking"
          onPress={onRanking}
          style={({ pressed }) => [s.button, pressed && s.pressed]}
        >
          <Icon name="trophy-outline" size={16} color={ink} />
          <Text style={s.buttonText}> Ranking</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Runda bonusowa"
          testID="result-bonus"
          onPress={onBonus}
          style={({ pressed }) => [s.button, pressed && s.pressed]}
        >
          <Icon name="gift-outline" size={16} color={ink} />
          <Text style={s.buttonText}> Runda bonusowa</Text>
        </Pressable>
      </View>
      {isCeneoUrl(round.ceneoUrl) ? (
        <>
          <Pressable
            accessibilityRole="link"
            onPress={() => void openUrl(round.ceneoUrl as string)}
            style={({ pressed }) => [s.offers, pressed && s.pressed]}
          >
            <Icon name="cart-outline" size={20} color={OFFERS_ORANGE} />
            <Text style={s.offersText}>{`Zobacz oferty na ${SERVICE_NAME}`}</Text>
            <Icon name="chevron-right" size={20} color={OFFERS_ORANGE} />
          </Pressable>
          <Text style={s.partner}>Link partnerski. Klikając, wspierasz rozwój gry.</Text>
        </>
      ) : null}
    </View>
  );
}
