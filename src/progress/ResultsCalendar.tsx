import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Skin } from '../look/skins';
import { useColorSafe, useSkin } from '../look/theme';
import { archiveDayText, archiveOffer } from '../round/archive/archiveRules';
import { outcomeUi } from '../round/feedback';
import {
  buildMonthGrid,
  monthKey,
  monthRange,
  monthTitle,
  shiftMonth,
  WEEKDAYS,
  yearMonthOf,
  type CalendarSlot,
  type YearMonth,
} from './calendar';

function makeStyles(skin: Skin) {
  return StyleSheet.create({
    nav: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
    arrow: { paddingHorizontal: 14, paddingVertical: 4 },
    arrowText: { fontSize: 26, fontWeight: '800', color: skin.light ? skin.ink : skin.paper },
    arrowOff: { color: skin.muted, opacity: 0.4 },
    monthTitle: { fontSize: 16, fontWeight: '800', color: skin.light ? skin.ink : skin.paper },
    week: { flexDirection: 'row', gap: 4, marginBottom: 4 },
    weekday: { flex: 1, textAlign: 'center', fontSize: 10, fontWeight: '700', color: skin.muted },
    slot: { flex: 1, aspectRatio: 1 },
    day: { flex: 1, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
    today: { borderWidth: 2, borderColor: skin.ink },
    // A day still to come is only an outline: it is no missed day, and nothing can be played there yet.
    future: { borderWidth: 1, borderStyle: 'dashed', borderColor: skin.line },
    dayText: { fontSize: 12, fontWeight: '700' },
    daySign: { fontSize: 9, lineHeight: 11, fontWeight: '700' },
    // The archive's mark: a small ring in the corner of a day played later from the archive.
    archiveMark: {
      position: 'absolute',
      top: 3,
      right: 3,
      width: 7,
      height: 7,
      borderRadius: 4,
      borderWidth: 1.5,
      borderColor: '#FFFFFF',
    },
  });
}

type Styles = ReturnType<typeof makeStyles>;

function DaySquare({
  cell,
  today,
  skin,
  styles,
  onPlay,
}: {
  cell: CalendarSlot;
  today: string;
  skin: Skin;
  styles: Styles;
  /** Given for a past day the archive can still play. */
  onPlay?: () => void;
}) {
  // Before the early return: a hook is called on every render or on none.
  const safe = useColorSafe();
  if (!cell) return <View style={styles.slot} />;
  const outcome = cell.won === undefined ? undefined : outcomeUi(skin, safe, cell.won);
  const future = cell.date > today;
  const ground = outcome ? outcome.color : future ? 'transparent' : skin.paperLine;
  const figure = outcome ? outcome.textColor : future ? skin.muted : skin.inkSoft;
  const state = cell.won === true ? 'wygrany' : cell.won === false ? 'przegrany' : future ? '' : 'bez gry';
  // Named as the square reads, by its day and month: "1 maja, bez gry".
  const label = `${archiveDayText(cell.date)}${state ? `, ${state}` : ''}${cell.archive ? ' z archiwum' : ''}`;
  const square = (
    <View
      style={[
        styles.day,
        { backgroundColor: ground },
        future && styles.future,
        cell.date === today && styles.today,
      ]}
    >
      <Text style={[styles.dayText, { color: figure }]}>{cell.day}</Text>
      {/* With the safe colours a day's result has its sign as well as its colour. */}
      {outcome?.sign ? (
        <Text style={[styles.daySign, { color: figure }]} testID={`day-sign-${cell.date}`}>
          {outcome.sign}
        </Text>
      ) : null}
      {cell.archive ? <View style={styles.archiveMark} testID={`archive-mark-${cell.date}`} /> : null}
    </View>
  );
  if (onPlay) {
    return (
      <Pressable
        style={styles.slot}
        onPress={onPlay}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityHint={archiveOffer(cell.date)}
        testID={`day-${cell.date}`}
      >
        {square}
      </Pressable>
    );
  }
  return (
    <View style={styles.slot} accessibilityLabel={label} testID={`day-${cell.date}`}>
      {square}
    </View>
  );
}

export type ResultsCalendarProps = {
  /** The day's own results: they set the months to page through. */
  history: Map<string, { won: boolean }>;
  /** What the squares show: the day's own results with the archive's beside them. */
  results?: Map<string, { won: boolean; archive?: boolean }>;
  /**
   * Must be written like the dates in the cells, since the square for today is found by plain
   * string equality.
   */
  today: string;
  shown: YearMonth;
  /**
   * Receives a function from the old month to the new one, not a finished month, so it fits a
   * React state setter.
   */
  onShown: (next: (month: YearMonth) => YearMonth) => void;
  /** What tapping a day does, when it does anything (a past day the archive can still play). */
  playDay?: (date: string) => (() => void) | undefined;
};

/** The month of won and lost days, paged between the first month played and this one. */
export function ResultsCalendar({ history, results, today, shown, onShown, playDay }: ResultsCalendarProps) {
  const skin = useSkin();
  const styles = useMemo(() => makeStyles(skin), [skin]);
  // `today` has to be a date that `yearMonthOf` can read; the `!` only quiets the type check and
  // would let a null through to `monthRange`.
  const current = yearMonthOf(today)!;
  // Built from `history` even when `results` is given, so an archive game in an older month does
  // not widen the paging.
  const range = monthRange(history, current);
  const shownKey = monthKey(shown.year, shown.month);
  // Strict comparisons: on the first month the back arrow is off, on the last the forward one, and
  // with a single month in the range both are.
  const canBack = shownKey > range.lo;
  const canForward = shownKey < range.hi;
  // `d` is -1 or 1. The step starts from the month the parent holds when it applies the function,
  // so two quick taps move two months if the parent passes it to a state setter.
  const goMonth = (d: number) => onShown((m) => shiftMonth(m.year, m.month, d));
  // The grid takes `results` when given and falls back to `history`. A day's key is its date; a
  // gap has none and uses its position in the week, such as `e0`, which is unique within the row.
  return (
    <>
      <View style={styles.nav}>
        <Pressable
          style={styles.arrow}
          onPress={() => canBack && goMonth(-1)}
          disabled={!canBack}
          accessibilityRole="button"
          accessibilityLabel="Poprzedni miesiąc"
          accessibilityState={{ disabled: !canBack }}
        >
          <Text style={[styles.arrowText, !canBack && styles.arrowOff]}>‹</Text>
        </Pressable>
        <Text style={styles.monthTitle}>{monthTitle(shown.year, shown.month)}</Text>
        <Pressable
          style={styles.arrow}
          onPress={() => canForward && goMonth(1)}
          disabled={!canForward}
          accessibilityRole="button"
          accessibilityLabel="Następny miesiąc"
          accessibilityState={{ disabled: !canForward }}
        >
          <Text style={[styles.arrowText, !canForward && styles.arrowOff]}>›</Text>
        </Pressable>
      </View>
      <View style={styles.week}>
        {WEEKDAYS.map((d) => (
          <Text key={d} style={styles.weekday}>
            {d.toUpperCase()}
          </Text>
        ))}
      </View>
      {buildMonthGrid(shown.year, shown.month, results ?? history).map((week, w) => (
        <View key={w} style={styles.week}>
          {week.map((cell, i) => (
            <DaySquare
              key={cell?.date ?? `e${i}`}
              cell={cell}
              today={today}
              skin={skin}
              styles={styles}
              onPlay={cell ? playDay?.(cell.date) : undefined}
            />
          ))}
        </View>
      ))}
    </>
  );
}
