/*
 * Draws win counts as a horizontal bar chart. histogramBars turns the counts into bars with a
 * label, a count and two flex weights, and the component lays out a row for each: the coloured bar
 * takes share of the track and an empty view takes rest, so no width has to be measured.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Skin } from '../look/skins';
import { useSkin } from '../look/theme';
import { histogramBars } from './calendar';

function makeStyles(skin: Skin) {
  return StyleSheet.create({
    barRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 5 },
    barLabel: { width: 14, fontSize: 13, fontWeight: '700', color: skin.muted, textAlign: 'right' },
    barTrack: { flex: 1, flexDirection: 'row', alignItems: 'center' },
    bar: {
      height: 20,
      borderRadius: 5,
      backgroundColor: skin.green,
      justifyContent: 'center',
      alignItems: 'flex-end',
      paddingHorizontal: 5,
    },
    barCount: { fontSize: 12, fontWeight: '800', color: '#FFFFFF' },
  });
}

/** The wins by the shot that won them, one bar a shot. */
export function ShotHistogram({ histogram }: { histogram: readonly number[] }) {
  const skin = useSkin();
  const styles = useMemo(() => makeStyles(skin), [skin]);
  // The count is written only above zero. A shot without wins keeps its row and label, so the list
  // of shots has no gaps.
  return (
    <>
      {histogramBars(histogram).map((bar) => (
        <View key={bar.label} style={styles.barRow} testID={`bar-${bar.label}`}>
          <Text style={styles.barLabel}>{bar.label}</Text>
          <View style={styles.barTrack}>
            <View style={[styles.bar, { flex: bar.share }]}>
              {bar.count > 0 ? <Text style={styles.barCount}>{bar.count}</Text> : null}
            </View>
            <View style={{ flex: bar.rest }} />
          </View>
        </View>
      ))}
    </>
  );
}
