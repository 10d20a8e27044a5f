/*
 * Draws a legend over the round that explains the receipt's arrows and colours and says how many
 * shots are left. A press anywhere on the layer, a closing key or the back layer ends in the same
 * `onClose`, and the parent takes the coach off the screen. The wording follows two settings: safe
 * colours change the legend, and the kind of pointer changes the last line.
 */
import { useEffect, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MAX_SHOTS } from '../../game/rules';
import { plural } from '../lib/plural';
import type { Skin } from '../look/skins';
import { useColorSafe, useSkin } from '../look/theme';
import { outcomeUi } from './feedback';
import { onKeyPress } from '../platform/keys';
import { pointsByTouch } from '../platform/pointer';
import { useBackLayer } from '../platform/useBackLayer';
import { useWindowLayer } from './celebrate/windowLayer';
import { keypadKeyFor } from './useKeypadKeys';

// The coach shows after the first shot.
const LEFT = MAX_SHOTS - 1;
/**
 * `plural` is called twice because in Polish both the verb and the noun change form with the
 * number. The text is built once, at module load, as `LEFT` is a constant.
 */
const SHOTS_LEFT = `${plural(LEFT, 'Został', 'Zostały', 'Zostało')} Ci ${LEFT} ${plural(LEFT, 'strzał', 'strzały', 'strzałów')}. Poprawiaj się aż trafisz!`;

const CLOSING_KEYS = new Set(['Escape', 'Enter', ' ']);

export const GO_ON_TOUCH = 'Dotknij, aby grać dalej';
export const GO_ON_MOUSE = 'Kliknij, aby grać dalej';

/**
 * While the coach is shown the keyboard speaks to it alone: Escape, Enter or Space close it, and the
 * keypad's keys go nowhere, so no shot is sent from under it.
 */
function useCoachKeys(onClose: () => void) {
  // The listener is registered once, on mount, so it reads the newest `onClose` from this ref;
  // without it the callback of the first render would be called for good.
  const latest = useRef(onClose);
  latest.current = onClose;
  useEffect(
    () =>
      onKeyPress((press) => {
        if (CLOSING_KEYS.has(press.key)) {
          // A held key is taken but does not close. The Enter that sent the first shot may still
          // be down when the coach appears, and its repeats would close it before it was read.
          if (!press.repeat) latest.current();
          return true;
        }
        // True for a key the keypad knows, false for the rest, so other keys are not claimed here.
        return keypadKeyFor(press.key) !== null;
      }),
    [],
  );
}

const SCRIM = 'rgba(0, 0, 0, 0.72)';

function makeStyles(skin: Skin) {
  return StyleSheet.create({
    layer: {
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      zIndex: 40,
      justifyContent: 'flex-end',
      padding: 18,
      paddingBottom: 48,
    },
    scrim: { backgroundColor: SCRIM },
    card: { backgroundColor: skin.paper, borderRadius: 16, padding: 18, gap: 10 },
    title: { color: skin.ink, fontSize: 20, fontWeight: '900' },
    text: { color: skin.ink, fontSize: 15, lineHeight: 22 },
    bold: { fontWeight: '900' },
    green: { color: skin.green, fontWeight: '800' },
    red: { color: skin.red, fontWeight: '800' },
    small: { color: skin.inkSoft, fontSize: 12, textAlign: 'center' },
  });
}

export function Coach({ onClose }: { onClose: () => void }) {
  const skin = useSkin();
  const s = useMemo(() => makeStyles(skin), [skin]);
  // With the safe colours the legend names a sign as well as a colour. The tints come from
  // `outcomeUi` but the colour words are fixed text, so a change of those tints needs the words
  // checked too.
  const safe = useColorSafe();
  // The dark layer covers the whole window, also what the app root insets; the card stays on the screen.
  const { anchor, layer } = useWindowLayer();
  useCoachKeys(onClose);
  useBackLayer(true, onClose);
  return (
    <Pressable style={s.layer} onPress={onClose} testID="coach" accessibilityRole="button">
      {anchor}
      <View style={[layer, s.scrim]} />
      <View style={s.card}>
        <Text style={s.title}>Widzisz paragon? 🧾</Text>
        <Text style={s.text}>
          <Text style={s.bold}>▲</Text>
          {' = prawdziwa cena jest wyższa, '}
          <Text style={s.bold}>▼</Text>
          {safe ? (
            <>
              {' = niższa. Znak i kolor mówią, jak blisko byłeś: '}
              <Text style={[s.bold, { color: outcomeUi(skin, true, true).color }]}>◎ niebieski</Text>
              {' to trafienie, '}
              <Text style={[s.bold, { color: outcomeUi(skin, true, false).color }]}>✕ ciemny</Text>
              {' to pudło.'}
            </>
          ) : (
            <>
              {' = niższa. Kolor mówi, jak blisko byłeś: '}
              <Text style={s.green}>zielony</Text>
              {' to trafienie,'}
              <Text style={s.red}> czerwony</Text>
              {' to pudło.'}
            </>
          )}
        </Text>
        <Text style={s.text}>{SHOTS_LEFT}</Text>
        <Text style={s.small}>{pointsByTouch() ? GO_ON_TOUCH : GO_ON_MOUSE}</Text>
      </View>
    </Pressable>
  );
}
