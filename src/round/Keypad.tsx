/*
 * Draws the price keypad: four rows of keys, with a side column for delete and a tall submit key.
 * Pressed keys and a physical keyboard lead to the same `onKey` and `onSubmit`, and the parent
 * keeps the entry and decides `canSubmit`. The sizes are computed from the window's height, so the
 * pad's total height is known without measuring it.
 */
import { useEffect, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions, type ViewStyle } from 'react-native';

import type { Skin } from '../look/skins';
import { registerKeyTarget } from '../platform/keyTarget';
import { useSkin } from '../look/theme';
import type { EntryKey } from './entry';
import { KEYPAD_ID, useKeypadKeys } from './useKeypadKeys';

type Props = {
  onKey: (key: EntryKey) => void;
  onSubmit: () => void;
  canSubmit: boolean;
  accent?: string;
  fixedSkin?: Skin;
  /** Whether a physical keyboard types on this keypad (on the web); on by default. */
  keyboard?: boolean;
};

/**
 * Used in the styles and in the height sums alike, so a change here keeps the two in step.
 */
const GAP = 7;
const BOTTOM_MARGIN = 10;
/**
 * The height sums below count four rows and three gaps by hand, so adding or removing a row means
 * changing them too.
 */
const ROWS: EntryKey[][] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  [',', '0', '00'],
];
const ACCENT_KEYS = new Set<EntryKey>([',', '00', '⌫']);
const SUBMIT_LETTERS = ['S', 'P', 'R', 'A', 'W', 'D', 'Ź'];
// Names read by screen readers where the key's label is a sign rather than a word.
const KEY_NAMES: Partial<Record<EntryKey, string>> = { ',': 'Przecinek', '⌫': 'Usuń cyfrę' };

/** Short phones get lower keys so the price tag above keeps its room. */
export function keyHeightFor(windowHeight: number): number {
  // The limit itself gets the taller keys: a height of 759 gives 38, 760 gives 44.
  return windowHeight < 760 ? 38 : 44;
}

export function keypadHeight(keyHeight: number): number {
  // Keys of 44 give 176 + 21 + 10 = 207, keys of 38 give 152 + 21 + 10 = 183.
  return keyHeight * 4 + GAP * 3 + BOTTOM_MARGIN;
}

function makeStyles(skin: Skin, keyH: number, accent: string) {
  const hard = skin.decor.hardShadow;
  const hardShadow: ViewStyle = hard ? { boxShadow: '0px 3px 0px #000' } : {};
  // The side column has one gap, and delete and submit share the rest 1 to 3, as their `flex`
  // values say. For keys of 44 that is 190 × 3 / 4 = 142.5.
  const submitHeight = ((keyH * 4 + GAP * 3 - GAP) * 3) / 4;
  // The word stands upright, one letter to a line. From 142.5, (142.5 − 8) / 7 rounds down to 19,
  // and the font is 3 less, 16; rounding up could push the letters past the key.
  const letterLine = Math.floor((submitHeight - 8) / SUBMIT_LETTERS.length);
  const digitsFont =
    hard && skin.fonts.digits ? { fontFamily: skin.fonts.digits } : { fontWeight: '700' as const };
  const displayFont =
    hard && skin.fonts.display ? { fontFamily: skin.fonts.display } : { fontWeight: '800' as const };
  return StyleSheet.create({
    pad: { flexDirection: 'row', gap: GAP, height: keypadHeight(keyH), paddingBottom: BOTTOM_MARGIN },
    block: { flex: 3, gap: GAP },
    row: { flexDirection: 'row', gap: GAP, height: keyH },
    column: { flex: 1, gap: GAP },
    key: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: 8,
      borderWidth: 1,
      backgroundColor: skin.key,
      borderColor: skin.line,
      ...hardShadow,
    },
    pressed: { opacity: 0.7 },
    label: { fontSize: 22, color: skin.light ? skin.ink : skin.paper, ...digitsFont },
    accentLabel: { color: accent },
    back: { flex: 1 },
    submit: { flex: 3, backgroundColor: accent, borderColor: accent },
    disabled: { opacity: 0.35 },
    letter: {
      fontSize: letterLine - 3,
      lineHeight: letterLine,
      textAlign: 'center',
      color: skin.accentText,
      ...displayFont,
    },
  });
}

export function Keypad({ onKey, onSubmit, canSubmit, accent, fixedSkin, keyboard = true }: Props) {
  // Physical keys do not pass through the submit button's `disabled`, so the hook is given
  // `canSubmit` as well.
  useKeypadKeys({ onKey, onSubmit, canSubmit }, keyboard);
  // A window closing over the round gives the focus here, where Enter shoots, whatever had it before.
  const pad = useRef<View>(null);
  // The target is a function, so the ref is read when the focus is needed. What
  // `registerKeyTarget` returns serves as the effect's cleanup; a pad with `keyboard` off
  // registers nothing.
  useEffect(() => (keyboard ? registerKeyTarget(() => pad.current) : undefined), [keyboard]);
  const current = useSkin();
  // `useSkin` is called even when `fixedSkin` wins, because hooks must run on each render. The
  // default accent below comes from the skin chosen here.
  const skin = fixedSkin ?? current;
  const keyH = keyHeightFor(useWindowDimensions().height);
  const tint = accent ?? skin.accent;
  const s = useMemo(() => makeStyles(skin, keyH, tint), [skin, keyH, tint]);

  const key = (label: EntryKey, extra?: ViewStyle) => (
    <Pressable
      key={label}
      testID={`key-${label}`}
      accessibilityRole="button"
      accessibilityLabel={KEY_NAMES[label] ?? label}
      onPress={() => onKey(label)}
      style={({ pressed }) => [s.key, extra, pressed && s.pressed]}
    >
      <Text style={[s.label, ACCENT_KEYS.has(label) && s.accentLabel]}>{label}</Text>
    </Pressable>
  );

  return (
    <View ref={pad} tabIndex={-1} style={s.pad} testID={KEYPAD_ID}>
      <View style={s.block}>
        {ROWS.map((row, i) => (
          <View key={row.join('')} style={s.row} testID={`keyrow-${i}`}>
            {row.map((label) => key(label))}
          </View>
        ))}
      </View>
      <View style={s.column}>
        {key('⌫', s.back)}
        <Pressable
          testID="key-submit"
          accessibilityRole="button"
          accessibilityLabel="Sprawdź cenę"
          accessibilityState={{ disabled: !canSubmit }}
          disabled={!canSubmit}
          onPress={onSubmit}
          style={({ pressed }) => [s.key, s.submit, !canSubmit && s.disabled, pressed && s.pressed]}
        >
          {SUBMIT_LETTERS.map((letter, i) => (
            <Text key={i} style={s.letter}>
              {letter}
            </Text>
          ))}
        </Pressable>
      </View>
    </View>
  );
}
