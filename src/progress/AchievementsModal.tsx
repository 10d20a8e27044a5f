/*
 * Shows the achievements in a sheet, asking the server anew each time the sheet opens. The answer
 * passes through `readAchievements` into one state value, where null means still loading; the head
 * with totals and new unlocks and the list of rows are both drawn from it. A failed request puts
 * the empty state there instead, so the loading ends either way. The counting and bar arithmetic
 * come from `achievementFill`, and the colours from the current skin.
 */
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Sheet, sheetColors } from '../look/Sheet';
import type { Skin } from '../look/skins';
import { useSkin } from '../look/theme';
import { api } from '../net/api';
import {
  EMPTY_ACHIEVEMENTS,
  fillPercent,
  nextTarget,
  progressLabel,
  readAchievements,
  segmentedFill,
  TIER_MEDALS,
  unlockedCount,
  type Achievement,
  type AchievementsState,
  type TierNo,
} from './achievementFill';

export type AchievementsModalProps = { visible: boolean; onClose: () => void };

/**
 * Built from the skin, so it has to run again when the skin changes. In the bar, `fill` and `mark`
 * are absolutely placed and overlap, which makes the drawing order matter: marks come after the
 * fill and stay visible on it. `overflow: 'hidden'` cuts the fill to the bar's rounded ends.
 */
function makeStyles(skin: Skin) {
  const c = sheetColors(skin);
  return StyleSheet.create({
    summary: { fontSize: 14, fontWeight: '700', color: c.text, marginBottom: 8 },
    newBox: {
      borderWidth: 2,
      borderColor: skin.yellow,
      borderRadius: 12,
      padding: 10,
      marginBottom: 10,
    },
    newHead: { fontSize: 15, fontWeight: '900', color: c.hi, marginBottom: 4 },
    newLine: { fontSize: 14, color: c.text, marginTop: 2 },
    row: {
      flexDirection: 'row',
      paddingVertical: 10,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: skin.line,
    },
    emoji: { fontSize: 28, width: 42, textAlign: 'center' },
    body: { flex: 1 },
    nameLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
    name: { fontSize: 15, fontWeight: '800', color: c.text, marginRight: 6 },
    medal: { fontSize: 15, marginRight: 2 },
    desc: { fontSize: 13, color: c.soft, marginTop: 2 },
    bar: {
      height: 10,
      borderRadius: 5,
      marginTop: 8,
      backgroundColor: skin.line,
      overflow: 'hidden',
    },
    fill: { position: 'absolute', left: 0, top: 0, bottom: 0, borderRadius: 5 },
    mark: { position: 'absolute', top: 0, bottom: 0, width: 2, backgroundColor: skin.bgRaise },
    label: { fontSize: 12, color: c.soft, marginTop: 4 },
  });
}

/**
 * One achievement with its medals and progress bar. At most three tiers get a medal; the array
 * index counts from 0 and the medal table from 1, so index 0 takes `TIER_MEDALS[1]`. The marks at
 * 33.33% and 66.66% cut the bar into three equal parts, whatever the tiers' own targets are.
 */
function AchievementRow({ a, styles, skin }: { a: Achievement; styles: Styles; skin: Skin }) {
  // `done` turns the bar from yellow to green and fades the label under it.
  const next = nextTarget(a);
  // An unlock time on a single tier is enough to show the row at full strength; with none it is
  // dimmed to 0.75, while each locked medal is dimmed by itself to 0.22.
  const anyUnlocked = a.tiers.some((t) => !!t.unlockedAt);
  return (
    <View style={[styles.row, !anyUnlocked && { opacity: 0.75 }]} testID={`achievement-${a.id}`}>
      <Text style={styles.emoji}>{a.emoji}</Text>
      <View style={styles.body}>
        <View style={styles.nameLine}>
          <Text style={styles.name}>{a.name}</Text>
          {a.tiers.slice(0, 3).map((t, i) => (
            <Text key={i} style={[styles.medal, { opacity: t.unlockedAt ? 1 : 0.22 }]}>
              {TIER_MEDALS[(i + 1) as TierNo]}
            </Text>
          ))}
        </View>
        <Text style={styles.desc}>{a.desc}</Text>
        <View style={styles.bar}>
          <View
            style={[
              styles.fill,
              {
                width: `${fillPercent(segmentedFill(a))}%`,
                backgroundColor: next.done ? skin.green : skin.yellow,
              },
            ]}
            testID="achievement-fill"
          />
          <View style={[styles.mark, { left: '33.33%' }]} />
          <View style={[styles.mark, { left: '66.66%' }]} />
        </View>
        <Text style={[styles.label, next.done && { opacity: 0.45 }]}>{progressLabel(a)}</Text>
      </View>
    </View>
  );
}

/**
 * Taken from the function's result, so a style added there is known to the row at once. The row
 * above can already use it because types are not bound to the order of the lines.
 */
type Styles = ReturnType<typeof makeStyles>;

/** The achievements: three tiers each, counted and paid by the server; the new unlocks since the last look. */
export function AchievementsModal({ visible, onClose }: AchievementsModalProps) {
  const skin = useSkin();
  // Keeps the same style sheet between renders until the skin changes.
  const styles = useMemo(() => makeStyles(skin), [skin]);
  // Null until an answer or a failure arrives, and the sheet's `loading` is read straight from
  // that.
  const [state, setState] = useState<AchievementsState | null>(null);

  useEffect(() => {
    // Closing does not clear the state; the old list stays until the next opening resets it.
    if (!visible) return;
    // Belongs to this one opening. After a close and a quick reopening, the first request still
    // holds its own `live`, by then false, so its answer cannot land in the second showing.
    let live = true;
    // Drops the previous list first, so a reopened sheet shows loading and not old totals.
    setState(null);
    api.achievements().then(
      (answer) => live && setState(readAchievements(answer)),
      () => live && setState(EMPTY_ACHIEVEMENTS),
    );
    // Runs when the sheet is hidden and also when the component leaves the screen.
    return () => {
      live = false;
    };
  }, [visible]);

  // Null together with `state`, which is why the head checks both before it reads the numbers.
  const totals = state ? unlockedCount(state) : null;
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      icon="trophy-outline"
      title="Osiągnięcia"
      loading={!state}
      maxHeightShare={0.78}
      head={
        state && totals ? (
          <>
            <Text style={styles.summary}>
              {`Zdobyte: ${totals.unlocked}/${totals.total} · saldo ${state.coins} 🪙`}
            </Text>
            {state.newly.length > 0 ? (
              <View style={styles.newBox}>
                <Text style={styles.newHead}>✨ Nowe odblokowania!</Text>
                {state.newly.map((u) => (
                  <Text key={`${u.id}:${u.tier}`} style={styles.newLine}>
                    {`${TIER_MEDALS[u.tier]} ${u.name} · +${u.coins} 🪙`}
                  </Text>
                ))}
              </View>
            ) : null}
          </>
        ) : null
      }
    >
      {state?.achievements.map((a) => (
        <AchievementRow key={a.id} a={a} styles={styles} skin={skin} />
      ))}
    </Sheet>
  );
}
