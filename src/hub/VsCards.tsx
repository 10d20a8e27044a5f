/*
 * Draws the links from a round to the other modes: two cards that invite to VS, one worded for
 * before the round and one for after it, and a quieter link to the retro mode. Both cards take
 * today's VS record and pass it through one helper, which decides whether there is a place to
 * print. Nothing is fetched or stored here; the records, the lock and the tap handlers all come in
 * as props.
 */
import { Icon } from '../look/Icon';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { Skin } from '../look/skins';
import { useSkin } from '../look/theme';
import type { VsToday } from '../vs/records';

function makeStyles(skin: Skin) {
  // Main text colour: the skin's dark ink on a light skin, its paper colour on a dark one.
  const ink = skin.light ? skin.ink : skin.paper;
  return StyleSheet.create({
    card: {
      alignSelf: 'stretch',
      gap: 3,
      padding: 14,
      borderRadius: 14,
      borderWidth: 1.5,
      borderColor: skin.yellow,
      backgroundColor: skin.bgRaise,
    },
    title: { color: ink, fontSize: 16, fontWeight: '800' },
    line: { color: skin.muted, fontSize: 13 },
    place: { color: skin.light ? skin.ink : skin.yellow, fontSize: 13, fontWeight: '700' },
    done: { color: skin.light ? skin.green : ink, fontSize: 13, fontWeight: '800' },
    cta: {
      color: skin.light ? skin.ink : skin.yellow,
      fontSize: 14,
      fontWeight: '800',
      marginTop: 4,
      alignSelf: 'flex-end',
    },
    retro: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 2, padding: 10 },
    retroText: { color: skin.muted, fontSize: 14, fontWeight: '600' },
    pressed: { opacity: 0.6 },
  });
}

/**
 * No record, a missing place and a place of 0 all come out as undefined, so the cards need one
 * check and never print "0. miejsce".
 */
const placeOf = (today: VsToday | null) => (today?.pos ? today.pos : undefined);

/**
 * With place 3 and a best of 7 the last line reads "Dziś: 3. miejsce · seria 7". The `?? 0` there
 * covers a record without a best.
 */
export function GateVsCard({ today, onPress }: { today: VsToday | null; onPress: () => void }) {
  const skin = useSkin();
  const s = useMemo(() => makeStyles(skin), [skin]);
  const pos = placeOf(today);
  return (
    <Pressable
      accessibilityRole="button"
      testID="vs-card"
      onPress={onPress}
      style={({ pressed }) => [s.card, pressed && s.pressed]}
    >
      <Text style={s.title}>⚖️ VS – Droższe czy tańsze?</Text>
      <Text style={s.line}>Walcz o dominację w Polsce</Text>
      {pos ? <Text style={s.place}>{`Dziś: ${pos}. miejsce · seria ${today?.best ?? 0}`}</Text> : null}
    </Pressable>
  );
}

/**
 * Shares the test id 'vs-card' with the gate's card, so a test that looks for a single match needs
 * just one of the two on screen.
 */
export function RoundVsCard({ today, onPress }: { today: VsToday | null; onPress: () => void }) {
  const skin = useSkin();
  const s = useMemo(() => makeStyles(skin), [skin]);
  const pos = placeOf(today);
  return (
    <Pressable
      accessibilityRole="button"
      testID="vs-card"
      onPress={onPress}
      style={({ pressed }) => [s.card, pressed && s.pressed]}
    >
      <Text style={s.done}>Runda dnia zaliczona ✅</Text>
      <Text style={s.title}>⚖️ Teraz VS: walcz o dominację w Polsce</Text>
      {pos ? <Text style={s.place}>{`Dziś jesteś na ${pos}. miejscu`}</Text> : null}
      <Text style={s.cta}>Graj w VS ›</Text>
    </Pressable>
  );
}

/**
 * The lock is only a picture here: the link stays pressable when locked and calls the same
 * `onPress`, so the caller has to handle that case.
 */
export function RetroLink({ locked, onPress }: { locked: boolean; onPress: () => void }) {
  const skin = useSkin();
  const s = useMemo(() => makeStyles(skin), [skin]);
  return (
    <Pressable
      accessibilityRole="button"
      testID="retro-link"
      onPress={onPress}
      style={({ pressed }) => [s.retro, pressed && s.pressed]}
    >
      <Icon name="history" size={16} color={skin.muted} />
      <Text style={s.retroText}> Tryb retro: ceny z przeszłości</Text>
      {locked ? <Icon name="lock" size={14} color={skin.muted} /> : null}
    </Pressable>
  );
}
