import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { useNarrow } from '../look/layout';
import type { Skin } from '../look/skins';
import { useColorSafe, useSkin } from '../look/theme';
import { Barcode, Teeth } from './decor';
import { fmtPrice } from '../lib/format';
import { MAX_SHOTS, bucketOf } from '../../game/rules';
import { bucketUi } from './feedback';
import { Sign } from './Sign';
import type { GuessRecord, RoundRecord } from './records';

// A shot answered quickly shows no sign at all; only a slow answer gets one.
export const BUSY_SIGN_DELAY_MS = 400;

function makeStyles(skin: Skin, narrow: boolean) {
  const mono = skin.fonts.digits ? { fontFamily: skin.fonts.digits } : { fontWeight: '700' as const };
  return StyleSheet.create({
    // On a small phone the paper takes more of the width, so a seven-digit price keeps "zł" on its line.
    wrap: { marginHorizontal: narrow ? 12 : 20, marginTop: 14 },
    paper: {
      backgroundColor: skin.paper,
      paddingHorizontal: narrow ? 10 : 14,
      paddingTop: 14,
      paddingBottom: 10,
      gap: 8,
    },
    head: { color: skin.inkSoft, fontSize: 12, textAlign: 'center', letterSpacing: 0.5, ...mono },
    waiting: { color: skin.inkSoft, fontSize: 14, textAlign: 'center', paddingVertical: 10 },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: narrow ? 6 : 8,
      paddingVertical: 5,
      borderBottomWidth: 1,
      borderStyle: 'dashed',
      borderBottomColor: skin.paperLine,
    },
    n: { color: skin.inkSoft, fontSize: 14, width: narrow ? 22 : 26, ...mono },
    value: { color: skin.ink, fontSize: narrow ? 15 : 16, flex: 1, ...mono },
    dir: { fontSize: 16, width: narrow ? 18 : 22, textAlign: 'center', color: skin.ink },
    pill: {
      borderRadius: 999,
      paddingHorizontal: narrow ? 7 : 9,
      paddingVertical: 3,
      minWidth: narrow ? 88 : 96,
      flexDirection: 'row',
      justifyContent: 'center',
      alignItems: 'center',
      gap: 4,
    },
    busy: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 4 },
    pillText: { fontSize: 11, fontWeight: '900', letterSpacing: 0.6 },
    pillSign: { fontSize: 13, lineHeight: 15, fontWeight: '900' },
    focus: { gap: 8 },
    hint: { color: skin.ink, fontSize: 14, lineHeight: 20, textAlign: 'center', paddingTop: 4 },
  });
}

function dirMark(guess: GuessRecord): string {
  if (guess.dir === 'hit') return '🎯';
  return guess.dir === 'up' ? '▲' : '▼';
}

function useLateFlag(on: boolean, delayMs: number): boolean {
  const [late, setLate] = useState(false);
  useEffect(() => {
    if (!on) {
      setLate(false);
      return undefined;
    }
    const timer = setTimeout(() => setLate(true), delayMs);
    return () => clearTimeout(timer);
  }, [on, delayMs]);
  return on && late;
}

/** The part of the receipt a player must see after a shot: the newest row down to the hint, in its measure. */
export type ReceiptFocus = { top: number; bottom: number };

export function Receipt({
  round,
  busy = false,
  onFocus,
}: {
  round: RoundRecord;
  busy?: boolean;
  /** Told where the newest row and the hint lie, after each shot and when the hint arrives. */
  onFocus?: (focus: ReceiptFocus) => void;
}) {
  const skin = useSkin();
  const narrow = useNarrow();
  const s = useMemo(() => makeStyles(skin, narrow), [skin, narrow]);
  const safe = useColorSafe();
  const ui = useMemo(() => bucketUi(skin, safe), [skin, safe]);
  const slow = useLateFlag(busy, BUSY_SIGN_DELAY_MS);
  const row = (guess: GuessRecord, i: number) => {
    const bucket = ui[bucketOf(guess.devPct)];
    return (
      <View key={`${guess.n}-${i}`} style={s.row} testID={`receipt-row-${guess.n}`}>
        <Text style={s.n}>{`#${guess.n}`}</Text>
        <Text style={s.value} numberOfLines={1}>
          {`${fmtPrice(guess.value, round.decimals)} zł`}
        </Text>
        {/* With the safe colours the pill alone tells the closeness; the arrow keeps the ink. */}
        <Sign
          sign={dirMark(guess)}
          style={[s.dir, guess.dir !== 'hit' && !safe && { color: bucket.color }]}
        />
        <View style={[s.pill, { backgroundColor: bucket.color }]} testID="bucket-pill">
          {bucket.sign ? (
            <Sign sign={bucket.sign} style={[s.pillSign, { color: bucket.textColor }]} testID="bucket-sign" />
          ) : null}
          <Text style={[s.pillText, { color: bucket.textColor }]}>{bucket.label}</Text>
        </View>
      </View>
    );
  };
  const shots = round.guesses.length;
  // The newest row and the hint stand in one block, made anew with each shot and with the hint: a block
  // that mounts reports its place, where a block only moved by new rows above it might not (on the web).
  const focusKey = `${shots}-${round.hint ? 'hint' : ''}`;
  // The block's place within the paper, the paper's within the receipt, the receipt's (its margin) in its host.
  const offset = useRef({ wrap: 0, paper: 0 });
  const reportFocus = (event: LayoutChangeEvent) => {
    const { y, height } = event.nativeEvent.layout;
    const top = offset.current.wrap + offset.current.paper + y;
    onFocus?.({ top, bottom: top + height });
  };
  return (
    <View
      style={s.wrap}
      testID="receipt"
      onLayout={(e) => {
        offset.current.wrap = e.nativeEvent.layout.y;
      }}
    >
      <View
        style={s.paper}
        onLayout={(e) => {
          offset.current.paper = e.nativeEvent.layout.y;
        }}
      >
        <Text style={s.head}>{`*** TWOJE STRZAŁY *** MAX ${MAX_SHOTS} ***`}</Text>
        {shots === 0 ? <Text style={s.waiting}>Kasa czeka na pierwszy strzał…</Text> : null}
        {round.guesses.slice(0, -1).map(row)}
        {shots > 0 || slow ? (
          <View key={focusKey} style={s.focus} onLayout={shots > 0 ? reportFocus : undefined}>
            {shots > 0 ? row(round.guesses[shots - 1], shots - 1) : null}
            {slow ? (
              <View style={s.busy} testID="shot-busy">
                <ActivityIndicator size="small" color={skin.inkSoft} accessibilityLabel="Sprawdzam cenę…" />
              </View>
            ) : null}
            {round.hint ? (
              <Text style={s.hint}>
                {`💡 Cena mieści się między ${fmtPrice(round.hint.lo, round.decimals)} a ${fmtPrice(round.hint.hi, round.decimals)} zł.`}
              </Text>
            ) : null}
          </View>
        ) : null}
        <Barcode />
      </View>
      <Teeth color={skin.paper} />
    </View>
  );
}
