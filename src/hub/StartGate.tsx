/*
 * Draws the screen a player meets before the first shot of a round, and holds no state of its own:
 * what it shows follows from its props and the current skin. The first launch gets an explanation
 * and a link to the rules; later visits get the ways into the other modes instead. Taps go
 * straight back to the caller through the callbacks, so starting the round and leaving this screen
 * are the parent's work.
 */
import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { capitalised, countWord } from '../../game/numerals';
import { MAX_SHOTS } from '../../game/rules';
import { plural } from '../lib/plural';
import type { Skin } from '../look/skins';
import { useSkin } from '../look/theme';
import { Logo } from '../look/Logo';
import type { RoundRecord } from '../round/records';
import { useEnterKey } from '../round/useKeypadKeys';
import { TransferGateLink } from '../settings/TransferGateLink';
import type { VsToday } from '../vs/records';
import { GateVsCard, RetroLink } from './VsCards';

/**
 * Worked out once at load, as the limit is a constant. Polish needs three forms: 1 strzał, 2
 * strzały, 5 strzałów.
 */
const SHOTS = plural(MAX_SHOTS, 'strzał', 'strzały', 'strzałów');

function makeStyles(skin: Skin) {
  // Holds a font name only when the skin has both the hard shadow and a display font; otherwise it
  // is falsy and the title and start label fall back to weight 900.
  const display = skin.decor.hardShadow && skin.fonts.display;
  return StyleSheet.create({
    fill: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 28 },
    title: {
      color: skin.light ? skin.ink : skin.paper,
      fontSize: 28,
      textAlign: 'center',
      ...(display ? { fontFamily: display, letterSpacing: 0.5 } : { fontWeight: '900' as const }),
    },
    line: { color: skin.muted, fontSize: 16, lineHeight: 23, textAlign: 'center', maxWidth: 340 },
    start: {
      minWidth: 220,
      alignItems: 'center',
      paddingVertical: 16,
      paddingHorizontal: 32,
      borderRadius: 14,
      backgroundColor: skin.accent,
      ...(skin.decor.hardShadow
        ? { borderWidth: 2, borderColor: '#000', boxShadow: '4px 4px 0px #000' }
        : {}),
    },
    startLabel: {
      color: skin.accentText,
      fontSize: 22,
      letterSpacing: 1,
      ...(display ? { fontFamily: display } : { fontWeight: '900' as const }),
    },
    rules: {
      color: skin.light ? skin.ink : skin.yellow,
      fontSize: 15,
      fontWeight: '700',
      textDecorationLine: 'underline',
      padding: 8,
    },
    pressed: { opacity: 0.7, transform: [{ scale: 0.98 }] },
  });
}

type Props = {
  round: Pick<RoundRecord, 'kind' | 'slot'>;
  /**
   * Picks the wording and the links below the button, but not the transfer link: that one follows
   * `onTransfer` alone, so a player past the first launch with no rounds played can still get it.
   */
  firstTime: boolean;
  /**
   * Reaches the screen only on a daily round after the first launch; a bonus round's gate leaves
   * the VS card out.
   */
  vsToday: VsToday | null;
  retroLocked: boolean;
  onStart: () => void;
  onShowRules: () => void;
  onVs: () => void;
  onRetro: () => void;
  /** Given to a player with no rounds yet, who may bring their game from another phone instead. */
  onTransfer?: () => void;
};

export function StartGate({
  round,
  firstTime,
  vsToday,
  retroLocked,
  onStart,
  onShowRules,
  onVs,
  onRetro,
  onTransfer,
}: Props) {
  const skin = useSkin();
  // The styles depend on the skin alone, so they are rebuilt only when it changes.
  const s = useMemo(() => makeStyles(skin), [skin]);
  const daily = round.kind === 'daily';
  useEnterKey(onStart, true);
  let title = 'Jak dobrze znasz ceny?';
  // The first launch keeps the question whatever the round's kind. Slots count from zero, so slot
  // 2 reads "Bonus #3 czeka".
  if (!firstTime) title = daily ? 'Runda dnia czeka' : `Bonus #${round.slot + 1} czeka`;
  return (
    <ScrollView contentContainerStyle={s.fill} testID="start-gate">
      <Logo size={56} color={skin.light ? skin.ink : skin.yellow} />
      <Text style={s.title}>{title}</Text>
      <Text style={s.line}>
        {firstTime
          ? `Zgadnij dzisiejszą cenę. Nabij ją na kasie i sprawdź, jak blisko jesteś. Masz ${MAX_SHOTS} ${SHOTS}.`
          : `Jedna cena. ${capitalised(countWord(MAX_SHOTS))} ${SHOTS}. Cała Polska gra dziś w to samo.`}
      </Text>
      <Pressable
        accessibilityRole="button"
        testID="start-round"
        onPress={onStart}
        style={({ pressed }) => [s.start, pressed && s.pressed]}
      >
        <Text style={s.startLabel}>{firstTime ? '▶ ZACZYNAM' : '▶ START'}</Text>
      </Pressable>
      {firstTime ? (
        <Pressable accessibilityRole="link" onPress={onShowRules}>
          <Text style={s.rules}>Pokaż pełne zasady</Text>
        </Pressable>
      ) : (
        <>
          {daily ? <GateVsCard today={vsToday} onPress={onVs} /> : null}
          <RetroLink locked={retroLocked} onPress={onRetro} />
        </>
      )}
      {onTransfer ? <TransferGateLink onTransferred={onTransfer} style={s.rules} /> : null}
    </ScrollView>
  );
}
