import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Skin } from '../look/skins';
import { useSkin } from '../look/theme';
import { Barcode, Teeth } from './decor';
import { fmtPrice } from '../lib/format';
import { MAX_SHOTS, bucketOf } from '../../game/rules';
import { bucketUi } from './feedback';
import type { GuessRecord, RoundRecord } from './records';

function makeStyles(skin: Skin) {
  const mono = skin.fonts.digits ? { fontFamily: skin.fonts.digits } : { fontWeight: '700' as const };
  return StyleSheet.create({
    wrap: { marginHorizontal: 20, marginTop: 14 },
    paper: { backgroundColor: skin.paper, paddingHorizontal: 14, paddingTop: 14, paddingBottom: 10, gap: 8 },
    head: { color: skin.inkSoft, fontSize: 12, textAlign: 'center', letterSpacing: 0.5, ...mono },
    waiting: { color: skin.inkSoft, fontSize: 14, textAlign: 'center', paddingVertical: 10 },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      paddingVertical: 5,
      borderBottomWidth: 1,
      borderStyle: 'dashed',
      borderBottomColor: skin.paperLine,
    },
    n: { color: skin.inkSoft, fontSize: 14, width: 26, ...mono },
    value: { color: skin.ink, fontSize: 16, flex: 1, ...mono },
    dir: { fontSize: 16, width: 22, textAlign: 'center', color: skin.ink },
    pill: { borderRadius: 999, paddingHorizontal: 9, paddingVertical: 3, minWidth: 96, alignItems: 'center' },
    pillText: { fontSize: 11, fontWeight: '900', letterSpacing: 0.6 },
    hint: { color: skin.ink, fontSize: 14, lineHeight: 20, textAlign: 'center', paddingTop: 4 },
  });
}

function dirMark(guess: GuessRecord): string {
  if (guess.dir === 'hit') return '🎯';
  return guess.dir === 'up' ? '▲' : '▼';
}

export function Receipt({ round }: { round: RoundRecord }) {
  const skin = useSkin();
  const s = useMemo(() => makeStyles(skin), [skin]);
  const ui = useMemo(() => bucketUi(skin), [skin]);
  return (
    <View style={s.wrap} testID="receipt">
      <View style={s.paper}>
        <Text style={s.head}>{`*** TWOJE STRZAŁY *** MAX ${MAX_SHOTS} ***`}</Text>
        {round.guesses.length === 0 ? (
          <Text style={s.waiting}>Kasa czeka na pierwszy strzał…</Text>
        ) : (
          round.guesses.map((guess, i) => {
            const bucket = ui[bucketOf(guess.devPct)];
            return (
              <View key={`${guess.n}-${i}`} style={s.row} testID={`receipt-row-${guess.n}`}>
                <Text style={s.n}>{`#${guess.n}`}</Text>
                <Text style={s.value}>{`${fmtPrice(guess.value, round.decimals)} zł`}</Text>
                <Text style={[s.dir, guess.dir !== 'hit' && { color: bucket.color }]}>{dirMark(guess)}</Text>
                <View style={[s.pill, { backgroundColor: bucket.color }]} testID="bucket-pill">
                  <Text style={[s.pillText, { color: bucket.textColor }]}>{bucket.label}</Text>
                </View>
              </View>
            );
          })
        )}
        {round.hint ? (
          <Text style={s.hint}>
            {`💡 Cena mieści się między ${fmtPrice(round.hint.lo, round.decimals)} a ${fmtPrice(round.hint.hi, round.decimals)} zł.`}
          </Text>
        ) : null}
        <Barcode />
      </View>
      <Teeth color={skin.paper} />
    </View>
  );
}
