/*
 * Covers the round screen with a dark layer, a card showing the hit, and falling confetti, then
 * hands control back to the host. Mounting starts the entrance, the confetti and a closing timer,
 * while a separate effect counts the points up. The timer, a tap and the back key all lead to the
 * same close function, which fades the overlay out and then calls onDone. Two refs guard that
 * path: one lets the closing start a single time, the other silences the callback after
 * unmounting.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Dimensions,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import type { Skin } from '../../look/skins';
import { useColorSafe, useSkin } from '../../look/theme';
import { uniformRandom } from '../../platform/random';
import { useBackLayer } from '../../platform/useBackLayer';
import { fmtPct, fmtPrice } from '../../lib/format';
import { raisedEdge, displayFont } from '../../look/skinStyle';
import { outcomeUi } from '../feedback';
import { Sign } from '../Sign';
import { useWindowLayer } from './windowLayer';

export type WinCelebrationProps = {
  price: number;
  decimals: number;
  playerValue: number;
  /**
   * Already in percent, not a fraction: 3.84 is shown as 3,8%.
   */
  devPct: number;
  /** Absent for a bonus round, which shows no points. */
  score?: number;
  shotNo: number;
  /** Replaces "TRAFIONE!"; a line break sets it smaller. */
  headline?: string;
  /** What a round without points shows in their place; a bonus round's line unless given. */
  noPoints?: string;
  /** Called once, after the fade-out. */
  onDone: () => void;
};

/**
 * Counted from mounting, not from the end of the count. The points finish at 260 + 1000 = 1260 ms,
 * which leaves 940 ms to read the total before the fade starts.
 */
const CLOSE_AFTER_MS = 2200;
const FADE_IN_MS = 200;
const FADE_OUT_MS = 220;
const PRICE_DELAY_MS = 140;
const COUNT_DELAY_MS = 260;
const COUNT_MS = 1000;
const CONFETTI_COUNT = 18;
const CONFETTI_EMOJI = ['🎉', '🎊', '🌭', '🏆', '✨', '💥', '⭐', '🎈'];
/**
 * Larger than the biggest piece, whose font size stays below 36, so a piece starts above the
 * window and ends below it without popping in or out at an edge.
 */
const OFFSCREEN = 50;
const SCRIM = 'rgba(0, 0, 0, 0.86)';

// The web has no native animation driver; asking for it there only logs a warning and falls back.
const NATIVE_DRIVER = Platform.OS !== 'web';

// Read once at start, so a rotation or a resized browser window does not reshuffle falling confetti.
const WINDOW = Dimensions.get('window');

/**
 * One falling emoji. Everything but `fall` is fixed when drawn; `fall` runs from 0 to 1, and the
 * height, sideways drift and rotation are all read from it, so one animation moves the whole
 * piece.
 */
type Piece = {
  key: number;
  emoji: string;
  left: number;
  delay: number;
  duration: number;
  drift: number;
  turns: number;
  size: number;
  fall: Animated.Value;
};

/**
 * Drift and turns are centred on zero, so pieces stray and spin both ways: a draw of 0.75 gives a
 * drift of 35 points to the right and one full turn clockwise. Delay and duration can add up to
 * nearly 3250 ms, longer than the card stays, so slow pieces may still be falling as the overlay
 * fades.
 */
function drawConfetti(): Piece[] {
  return Array.from({ length: CONFETTI_COUNT }, (_, key) => ({
    key,
    left: uniformRandom() * WINDOW.width,
    delay: uniformRandom() * 350,
    duration: 1500 + uniformRandom() * 1400,
    drift: (uniformRandom() - 0.5) * 140,
    turns: (uniformRandom() * 2 - 1) * 2,
    size: 20 + uniformRandom() * 16,
    emoji: CONFETTI_EMOJI[Math.floor(uniformRandom() * CONFETTI_EMOJI.length)],
    fall: new Animated.Value(0),
  }));
}

/**
 * Rebuilt only when the skin changes. The confetti style takes no pointer events because that
 * layer is drawn over the card and would otherwise swallow the taps meant to close it; its hidden
 * overflow clips pieces outside the window.
 */
function makeStyles(skin: Skin) {
  return StyleSheet.create({
    overlay: { ...StyleSheet.absoluteFill, zIndex: 1000, elevation: 1000 },
    scrim: { backgroundColor: SCRIM },
    tap: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
    card: {
      width: '100%',
      maxWidth: 340,
      alignItems: 'center',
      paddingVertical: 24,
      paddingHorizontal: 20,
      borderRadius: 18,
      backgroundColor: skin.yellow,
      ...raisedEdge(skin),
    },
    target: { fontSize: 44, lineHeight: 52 },
    headline: {
      fontSize: 34,
      lineHeight: 40,
      textAlign: 'center',
      ...displayFont(skin),
    },
    headlineSmall: { fontSize: 21, lineHeight: 28 },
    shot: { marginTop: 2, fontSize: 15, color: skin.inkSoft },
    price: {
      marginTop: 10,
      fontSize: 44,
      color: skin.ink,
      ...(skin.fonts.digits ? { fontFamily: skin.fonts.digits } : { fontWeight: '800' as const }),
    },
    detail: { marginTop: 6, fontSize: 14, textAlign: 'center', color: skin.inkSoft },
    points: { marginTop: 14, fontSize: 22, fontWeight: '800', color: skin.ink },
    hint: { marginTop: 16, fontSize: 12, color: skin.inkSoft },
    confetti: { overflow: 'hidden', pointerEvents: 'none' },
    piece: { position: 'absolute', top: 0 },
  });
}

function Confetti({
  pieces,
  style,
  layer,
}: {
  pieces: Piece[];
  style: ReturnType<typeof makeStyles>;
  layer: ViewStyle;
}) {
  return (
    <View style={[layer, style.confetti]}>
      {pieces.map((p) => (
        <Animated.Text
          key={p.key}
          style={[
            style.piece,
            {
              left: p.left,
              fontSize: p.size,
              transform: [
                {
                  translateY: p.fall.interpolate({
                    inputRange: [0, 1],
                    outputRange: [-OFFSCREEN, WINDOW.height + OFFSCREEN],
                  }),
                },
                { translateX: p.fall.interpolate({ inputRange: [0, 1], outputRange: [0, p.drift] }) },
                {
                  rotate: p.fall.interpolate({
                    inputRange: [0, 1],
                    outputRange: ['0deg', `${p.turns * 360}deg`],
                  }),
                },
              ],
            },
          ]}
        >
          {p.emoji}
        </Animated.Text>
      ))}
    </View>
  );
}

export function WinCelebration({
  price,
  decimals,
  playerValue,
  devPct,
  score,
  shotNo,
  headline,
  noPoints = '🎁 Runda bonusowa',
  onDone,
}: WinCelebrationProps) {
  const skin = useSkin();
  const safe = useColorSafe();
  const s = useMemo(() => makeStyles(skin), [skin]);
  // Passed as a function, not called, so that the re-renders caused by the running counter keep
  // the same pieces rather than drawing new ones.
  const [pieces] = useState(drawConfetti);
  const [anim] = useState(() => ({
    opacity: new Animated.Value(0),
    card: new Animated.Value(0.5),
    price: new Animated.Value(0),
    count: new Animated.Value(0),
  }));
  const [points, setPoints] = useState(0);
  // Tested by type, not truthiness, so a score of 0 still shows points instead of the bonus line.
  const hasScore = typeof score === 'number';

  const closed = useRef(false);
  const alive = useRef(false);
  // Holds the host's latest callback so that `close` need not depend on it. Otherwise a host
  // passing a new function on every render would rerun the entrance effect, replaying the
  // animations and restarting the closing timer.
  const onDoneRef = useRef(onDone);
  useEffect(() => {
    onDoneRef.current = onDone;
  }, [onDone]);

  const close = useCallback(() => {
    // Set on the first call and not reset, so a second tap, or the timer firing during the fade,
    // neither restarts the fade nor calls onDone again.
    if (closed.current) return;
    closed.current = true;
    // Starting the fade-out stops a fade-in still running, so an early tap closes from wherever it is.
    // onDone runs even when the fade is cut short: the host hides the overlay there, and a missed call
    // would leave the screen covered.
    Animated.timing(anim.opacity, {
      toValue: 0,
      duration: FADE_OUT_MS,
      useNativeDriver: NATIVE_DRIVER,
    }).start(() => {
      // Unmounting does not stop the fade-out itself, so its callback may still arrive once the
      // host has removed the overlay; this check drops it.
      if (alive.current) onDoneRef.current();
    });
  }, [anim]);

  useEffect(() => {
    // Set here rather than as the ref's initial value, so it is true again if React reruns the
    // effect after a cleanup.
    alive.current = true;
    const opening = Animated.parallel([
      Animated.timing(anim.opacity, { toValue: 1, duration: FADE_IN_MS, useNativeDriver: NATIVE_DRIVER }),
      Animated.spring(anim.card, { toValue: 1, friction: 6, tension: 120, useNativeDriver: NATIVE_DRIVER }),
      Animated.sequence([
        Animated.delay(PRICE_DELAY_MS),
        Animated.spring(anim.price, {
          toValue: 1,
          friction: 4,
          tension: 150,
          useNativeDriver: NATIVE_DRIVER,
        }),
      ]),
    ]);
    const falling = Animated.parallel(
      pieces.map((p) =>
        Animated.timing(p.fall, {
          toValue: 1,
          delay: p.delay,
          duration: p.duration,
          easing: Easing.in(Easing.quad),
          useNativeDriver: NATIVE_DRIVER,
        }),
      ),
    );
    opening.start();
    falling.start();
    const timer = setTimeout(close, CLOSE_AFTER_MS);
    return () => {
      // Cleared before the animations are stopped, since stopping one runs its completion
      // callback.
      alive.current = false;
      clearTimeout(timer);
      opening.stop();
      falling.stop();
    };
  }, [anim, pieces, close]);

  useEffect(() => {
    // A bonus round has nothing to count, so no listener or animation is set up.
    if (typeof score !== 'number') return;
    // The counter is text, which only the JS driver can feed.
    const id = anim.count.addListener(({ value }) => setPoints(Math.round(value)));
    // Eases out, so the number races at first and slows towards the total. The value is not reset
    // when the score changes, so a new count continues from the number reached.
    const counting = Animated.timing(anim.count, {
      toValue: score,
      delay: COUNT_DELAY_MS,
      duration: COUNT_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    counting.start();
    return () => {
      counting.stop();
      anim.count.removeListener(id);
    };
  }, [anim, score]);

  // The back key in a browser closes it as a tap does.
  useBackLayer(true, close);

  const title = headline ?? 'TRAFIONE!';
  // The hit's colour and, with the safe colours, its sign: the same as the price tag's stamp.
  const outcome = outcomeUi(skin, safe, true);
  // The small size comes last in the list to override the 34-point headline; without a line break
  // the entry is false, which React Native ignores.
  const headlineStyle = [s.headline, { color: outcome.color }, title.includes('\n') && s.headlineSmall];
  // The dark layer and the falling confetti span the whole window; the card stays centred on the screen.
  const { anchor, layer } = useWindowLayer();

  // The order of the children matters: the anchor sits at the overlay's corner for measuring, the
  // dark layer lies under the card inside the pressable area, so tapping either closes, and the
  // confetti is drawn on top. Fading the outer view fades them all together.
  return (
    <Animated.View style={[s.overlay, { opacity: anim.opacity }]} testID="win-celebration">
      {anchor}
      <Pressable style={s.tap} onPress={close} accessibilityRole="button">
        <View style={[layer, s.scrim]} testID="win-scrim" />
        <Animated.View style={[s.card, { transform: [{ scale: anim.card }] }]}>
          <Text style={s.target}>🎯</Text>
          <Text style={headlineStyle} testID="win-headline">
            {outcome.sign && !headline ? <Sign sign={outcome.sign} style={headlineStyle} /> : null}
            {outcome.sign && !headline ? ' ' : null}
            {title}
          </Text>
          <Text style={s.shot}>{`za ${shotNo}. strzałem`}</Text>
          <Animated.Text style={[s.price, { transform: [{ scale: anim.price }] }]}>
            {`${fmtPrice(price, decimals)} zł`}
          </Animated.Text>
          <Text style={s.detail}>
            {`Twój strzał: ${fmtPrice(playerValue, decimals)} zł · różnica ${fmtPct(devPct)}%`}
          </Text>
          <Text style={s.points}>{hasScore ? `🏆 +${points} pkt` : noPoints}</Text>
          <Text style={s.hint}>tapnij, aby przejść dalej</Text>
        </Animated.View>
      </Pressable>
      <Confetti pieces={pieces} style={s} layer={layer} />
    </Animated.View>
  );
}
