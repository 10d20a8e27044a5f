/*
 * Shows the VS ranking in a modal with a tab for each period. Opening it or changing the tab sets
 * off a fetch, and the outcome, a board or 'failed', is stored under its period; the list, the
 * label, the player's place and the rules are all derived from that store. A period visited before
 * therefore shows its stored outcome at once, while a new fetch runs behind it. Two guards keep an
 * answer from being stored after the modal has moved on.
 */
import { Fragment, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ModalFrame } from '../look/Sheet';
import { Icon } from '../look/Icon';
import type { Skin } from '../look/skins';
import { useSkin } from '../look/theme';
import { api } from '../net/api';
import { DemoNote } from '../rankings/DemoNote';
import { NickText } from '../rankings/NickText';
import { readVsBoard, type VsBoard } from './records';
import { MEDALS, monthTabLabel, placeLine } from './rules';

export type VsPeriod = 'day' | 'month' | 'all';
/**
 * Sets the order of the tabs from left to right, and also the order in which the boards are
 * searched for the rules.
 */
const PERIODS: readonly VsPeriod[] = ['day', 'month', 'all'];

export type VsRankingModalProps = {
  visible: boolean;
  onClose: () => void;
};

/**
 * A period with no entry is still loading, which is why a failure needs a value of its own:
 * without it the spinner would turn for good.
 */
type Stored = VsBoard | 'failed';

function makeStyles(skin: Skin) {
  const title = skin.light ? skin.ink : skin.yellow;
  const body = skin.light ? skin.ink : skin.paper;
  return StyleSheet.create({
    card: {
      width: '100%',
      maxWidth: 420,
      maxHeight: '92%',
      padding: 18,
      borderRadius: 18,
      backgroundColor: skin.bgRaise,
      borderWidth: 1,
      borderColor: skin.line,
    },
    titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
    title: { fontSize: 20, fontWeight: '900', color: title },
    tabs: { flexDirection: 'row', gap: 6, marginTop: 12 },
    tab: {
      flex: 1,
      paddingVertical: 8,
      // A label that wraps on a narrow phone keeps off the border, and its neighbours stay centred beside it.
      paddingHorizontal: 4,
      borderRadius: 10,
      borderWidth: 1.5,
      borderColor: skin.line,
      alignItems: 'center',
      justifyContent: 'center',
    },
    tabOn: { backgroundColor: skin.yellow, borderColor: skin.yellow },
    tabText: { fontSize: 13, fontWeight: '800', color: skin.muted, textAlign: 'center' },
    tabTextOn: { color: skin.ink },
    label: { marginTop: 10, fontSize: 13, color: skin.muted, textAlign: 'center' },
    list: { marginTop: 8, flexShrink: 1 },
    center: { paddingVertical: 24, alignItems: 'center' },
    empty: { fontSize: 14, color: skin.muted, textAlign: 'center' },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 10,
      paddingVertical: 7,
      paddingHorizontal: 8,
      borderRadius: 8,
    },
    mine: { backgroundColor: 'rgba(255, 213, 74, 0.16)', borderWidth: 1, borderColor: skin.yellow },
    pos: { width: 34, fontSize: 15, fontWeight: '800', color: body, textAlign: 'center' },
    nickBox: { flex: 1, minWidth: 0, flexDirection: 'row' },
    nick: { fontSize: 15, color: body },
    best: {
      fontSize: 16,
      fontWeight: '900',
      color: title,
      fontVariant: ['tabular-nums'],
      textAlign: 'right',
    },
    gap: { textAlign: 'center', color: skin.muted, fontSize: 15, paddingVertical: 2 },
    place: { marginTop: 10, fontSize: 14, fontWeight: '700', color: body, textAlign: 'center' },
    rules: { marginTop: 12, padding: 10, borderRadius: 10, borderWidth: 1, borderColor: skin.line },
    rulesHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
    rulesTitle: { fontSize: 14, fontWeight: '800', color: title },
    rulesText: { marginTop: 6, fontSize: 13, lineHeight: 18, color: body },
    note: { marginTop: 6, fontSize: 12, lineHeight: 16, fontStyle: 'italic', color: skin.muted },
    demo: { marginTop: 8 },
    close: {
      marginTop: 12,
      paddingVertical: 12,
      borderRadius: 12,
      alignItems: 'center',
      backgroundColor: skin.yellow,
    },
    closeText: { fontSize: 16, fontWeight: '900', color: skin.ink },
  });
}

/** The VS rankings of today, this month and all time, with the player's place and what they give. */
export function VsRankingModal({ visible, onClose }: VsRankingModalProps) {
  const skin = useSkin();
  // The sheet is rebuilt when the skin changes, not on each tab tap or arriving board.
  const s = useMemo(() => makeStyles(skin), [skin]);
  const [period, setPeriod] = useState<VsPeriod>('day');
  // Outcomes are kept per period for as long as the component stays mounted, so closing the modal
  // through `visible` alone does not empty them.
  const [boards, setBoards] = useState<Partial<Record<VsPeriod, Stored>>>({});
  const [rulesOpen, setRulesOpen] = useState(false);
  const alive = useRef(true);

  useEffect(() => {
    // Set again here and not just in `useRef`, because React's strict mode runs the cleanup and
    // then the effect once more on the same ref, which would otherwise stay false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Runs on each opening and each change of tab, also for a period already stored, so the board is
  // refreshed. The effect itself cannot be async, since React expects a cleanup function or
  // nothing back from it; hence the inner function that is called at once.
  useEffect(() => {
    if (!visible) return;
    let stale = false;
    (async () => {
      let stored: Stored;
      try {
        // An answer that `readVsBoard` cannot read comes back as null or undefined and counts as a
        // failure, just like a rejected call.
        stored = readVsBoard(await api.vsLeaderboard(period)) ?? 'failed';
      } catch {
        stored = 'failed';
      }
      // The update builds on the previous store, so boards of other periods survive. `period` is
      // the one this effect was started for, so an answer cannot land under another tab.
      if (alive.current && !stale) setBoards((prev) => ({ ...prev, [period]: stored }));
    })();
    return () => {
      // Closing the modal or changing the tab drops the pending answer; coming back to that tab
      // asks again.
      stale = true;
    };
  }, [visible, period]);

  const board = boards[period];
  // Narrows the three cases to a real board or null, so the label and the place line need no check
  // for 'failed'.
  const shown = board && board !== 'failed' ? board : null;
  const month = boards.month;
  // The month's tab prefers the label sent with its board. Until that board has been loaded, or if
  // it failed, the label is worked out from the device's own date.
  const tabLabel = (p: VsPeriod) =>
    p === 'day'
      ? 'Dziś'
      : p === 'all'
        ? 'Wszech czasów'
        : month && month !== 'failed' && month.label
          ? month.label
          : monthTabLabel(new Date());
  // Takes the rules from the first stored board that has them, whichever tab is open. So they stay
  // in view while another period loads or after it has failed.
  const rules = PERIODS.map((p) => boards[p]).find(
    (b): b is VsBoard => !!b && b !== 'failed' && !!b.rules,
  )?.rules;

  const rows = (b: VsBoard) =>
    b.entries.map((e, i) => {
      // Marks a jump in the places, such as 10 followed by 57. Neighbours (10, 11) and ties (10,
      // 10) get no mark, and the first row has nothing above it to compare with.
      const gap = i > 0 && e.pos > b.entries[i - 1].pos + 1;
      // Tied players share a position, so the index is added to keep the keys unique.
      return (
        <Fragment key={`${e.pos}-${i}`}>
          {gap ? <Text style={s.gap}>⋯</Text> : null}
          <View style={[s.row, e.me && s.mine]} testID={e.me ? 'hl-rank-me' : undefined}>
            <Text style={s.pos}>{MEDALS[e.pos] ?? `${e.pos}.`}</Text>
            <View style={s.nickBox}>
              <NickText nick={e.nick} nickStyle={e.nickStyle} me={e.me} style={s.nick} />
            </View>
            <Text style={s.best}>{e.best}</Text>
          </View>
        </Fragment>
      );
    });

  // The list area goes through loading, failed, empty and filled in that order, and the order
  // matters: `entries` may be read only after the first two are ruled out. The place line and the
  // rules sit inside the scroll view, so a long board cannot push them, or the close button below
  // it, out of the card.
  return (
    <ModalFrame visible={visible} onClose={onClose} label="Ranking VS" inset={16} cardStyle={s.card}>
      <View style={s.titleRow}>
        <Icon name="scale-balance" size={20} color={skin.light ? skin.ink : skin.yellow} />
        <Text style={s.title} accessibilityRole="header" aria-level={2}>
          {' Ranking VS'}
        </Text>
      </View>
      <View style={s.tabs}>
        {PERIODS.map((p) => (
          <Pressable
            key={p}
            accessibilityRole="tab"
            accessibilityState={{ selected: p === period }}
            onPress={() => setPeriod(p)}
            style={[s.tab, p === period && s.tabOn]}
          >
            <Text style={[s.tabText, p === period && s.tabTextOn]}>{tabLabel(p)}</Text>
          </Pressable>
        ))}
      </View>
      {shown ? <Text style={s.label}>{`${shown.label} · najdłuższe serie`}</Text> : null}
      <ScrollView style={s.list}>
        {!board ? (
          <View style={s.center}>
            <ActivityIndicator color={skin.yellow} />
          </View>
        ) : board === 'failed' ? (
          <Text style={[s.empty, s.center]}>Nie udało się pobrać rankingu. Spróbuj za chwilę.</Text>
        ) : board.entries.length === 0 ? (
          <Text style={[s.empty, s.center]}>Jeszcze nikt tu nie zagrał. Bądź pierwszy!</Text>
        ) : (
          rows(board)
        )}
        {shown ? <Text style={s.place}>{placeLine(shown.me, shown.players)}</Text> : null}
        {rules ? (
          <View style={s.rules}>
            <Pressable
              accessibilityRole="button"
              onPress={() => setRulesOpen((open) => !open)}
              style={s.rulesHead}
            >
              <Text style={s.rulesTitle}>🏆 Co daje ranking?</Text>
              {rulesOpen ? (
                <Icon name="chevron-up" size={20} color={skin.muted} />
              ) : (
                <Icon name="chevron-down" size={20} color={skin.muted} />
              )}
            </Pressable>
            {rulesOpen ? (
              <>
                <Text style={s.rulesText}>{`📅 ${rules.day}`}</Text>
                <Text style={s.rulesText}>{`🗓 ${rules.month}`}</Text>
                <Text style={s.note}>{rules.note}</Text>
              </>
            ) : null}
          </View>
        ) : null}
        <View style={s.demo}>
          <DemoNote />
        </View>
      </ScrollView>
      <Pressable accessibilityRole="button" onPress={onClose} style={s.close}>
        <Text style={s.closeText}>Zamknij</Text>
      </Pressable>
    </ModalFrame>
  );
}
