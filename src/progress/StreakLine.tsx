import { useMemo } from 'react';
import { StyleSheet, Text, useWindowDimensions } from 'react-native';

import { columnWidth } from '../look/layout';
import type { Skin } from '../look/skins';
import { useSkin } from '../look/theme';
import { usePlayer } from '../player/player';
import { streakLineText } from './streakRules';

const FONT_SIZE = 13;
const MARGIN = 16;
const PAD = 6;
const RECORD_SEPARATOR = '  ·  ';
// A generous average width of a bold character of the line's system font, in font sizes.
const CHAR_WIDTH = 0.6;

function makeStyles(skin: Skin) {
  return StyleSheet.create({
    // A band of its own over the screen's ground: the price card scrolls up under it, never through it.
    line: {
      alignSelf: 'center',
      maxWidth: '100%',
      marginHorizontal: MARGIN,
      marginTop: 6,
      paddingHorizontal: PAD,
      paddingVertical: 2,
      borderRadius: 10,
      overflow: 'hidden',
      backgroundColor: skin.bgRaise,
      fontSize: FONT_SIZE,
      fontWeight: '700',
      textAlign: 'center',
      color: skin.orange,
    },
  });
}

/**
 * The line as drawn in a column this wide: when it would not fit on one line, the record goes whole onto
 * a second one instead of the wrap leaving its number there alone.
 */
export function streakLineLayout(text: string, width: number): string {
  const at = text.indexOf(RECORD_SEPARATOR);
  // The band's padding lies within the generous width of the characters.
  if (at < 0 || text.length * FONT_SIZE * CHAR_WIDTH <= width - 2 * MARGIN) return text;
  return `${text.slice(0, at)}\n${text.slice(at + RECORD_SEPARATOR.length)}`;
}

/** The day streak under the mode pills; nothing until the player summary has loaded with a streak. */
export function StreakLine() {
  const stats = usePlayer().player;
  const skin = useSkin();
  const styles = useMemo(() => makeStyles(skin), [skin]);
  const width = columnWidth(useWindowDimensions().width);
  const text = streakLineText(stats?.streak, stats?.bestStreak);
  if (text === null) return null;
  return <Text style={styles.line}>{streakLineLayout(text, width)}</Text>;
}
