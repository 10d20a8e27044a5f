/*
 * Draws one row for each bar `histogramBars` returns: the label on the left and, in the track
 * beside it, either a filled bar holding its count or a plain 0. The styles are rebuilt only when
 * the skin changes, and the win colour is worked out once a render and shared by the bars.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Skin } from '../look/skins';
import { useColorSafe, useSkin } from '../look/theme';
import { outcomeUi } from '../round/feedback';
import { histogramBars } from './calendar';

function makeStyles(skin: Skin) {
  return StyleSheet.create({
    barRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 5 },
    barLabel: { width: 14, fontSize: 13, fontWeight: '700', color: skin.muted, textAlign: 'right' },
    barTrack: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 20 },
    none: { fontSize: 12, fontWeight: '800', color: skin.muted },
    bar: {
      height: 20,
      borderRadius: 5,
      justifyContent: 'center',
      alignItems: 'flex-end',
      paddingHorizontal: 5,
    },
    barCount: { fontSize: 12, fontWeight: '800' },
  });
}

/** The wins by the shot that won them, one bar a shot. */
export function ShotHistogram({ histogram }: { histogram: readonly number[] }) {
  const skin = useSkin();
  const styles = useMemo(() => makeStyles(skin), [skin]);
  const safe = useColorSafe();
  // Every bar is a win: the hit's colour, the safe one with the setting.
  const win = outcomeUi(skin, safe, true);
  // `share` and `rest` are flex weights within one track: 3 against 1 would fill three quarters of
  // it. A count of 0 skips the fill altogether, because the bar's own padding would show a sliver
  // even with no share.
  return (
    <>
      {histogramBars(histogram).map((bar) => (
        <View key={bar.label} style={styles.barRow} testID={`bar-${bar.label}`}>
          <Text style={styles.barLabel}>{bar.label}</Text>
          <View style={styles.barTrack}>
            {bar.count > 0 ? (
              <>
                <View
                  style={[styles.bar, { flex: bar.share, backgroundColor: win.color }]}
                  testID={`bar-fill-${bar.label}`}
                >
                  <Text style={[styles.barCount, { color: win.textColor }]}>{bar.count}</Text>
                </View>
                <View style={{ flex: bar.rest }} />
              </>
            ) : (
              <Text style={styles.none}>0</Text>
            )}
          </View>
        </View>
      ))}
    </>
  );
}
