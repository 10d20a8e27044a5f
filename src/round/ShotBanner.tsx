/*
 * Shows a short verdict over the round after a shot and reports back when it has faded. Each new
 * fx object starts two effects: one announces the verdict for screen readers, the other runs the
 * animation and then calls onDone. A single progress value, going from 0 to 1 and back, drives
 * opacity, offset and scale. A null fx draws nothing and starts nothing.
 */
import { useEffect, useMemo, useRef } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';

import type { Skin } from '../look/skins';
import { announce } from '../platform/announce';
import { useColorSafe, useSkin } from '../look/theme';
import { bucketUi, shotsLeftText, type ShotFx } from './feedback';
import { Sign } from './Sign';

type Props = { fx: ShotFx | null | undefined; onDone: () => void };

/**
 * The native animation driver does not exist on the web. Where it is used it can animate opacity
 * and transforms but not layout, so keep the motion below to those.
 */
const NATIVE = Platform.OS !== 'web';

function makeStyles(skin: Skin) {
  const hard = skin.decor.hardShadow;
  return StyleSheet.create({
    layer: {
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      zIndex: 50,
      alignItems: 'center',
      justifyContent: 'center',
    },
    card: {
      minWidth: 220,
      alignItems: 'center',
      gap: 10,
      paddingVertical: 18,
      paddingHorizontal: 26,
      borderRadius: 16,
      backgroundColor: skin.paper,
      ...(hard
        ? { borderWidth: 2, borderColor: '#000', boxShadow: '5px 5px 0px #000' }
        : { boxShadow: '0px 8px 24px rgba(0, 0, 0, 0.35)' }),
    },
    arrow: { fontSize: 44, lineHeight: 48, fontWeight: '900' },
    pill: {
      borderRadius: 999,
      paddingVertical: 6,
      paddingHorizontal: 18,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
    },
    sign: { fontSize: 22, fontWeight: '900' },
    label: {
      fontSize: hard ? 26 : 22,
      letterSpacing: 1,
      ...(hard && skin.fonts.display ? { fontFamily: skin.fonts.display } : { fontWeight: '900' as const }),
    },
    left: { fontSize: 15, fontWeight: '600', color: skin.inkSoft, textAlign: 'center' },
  });
}

/** The banner as a screen reader says it: the arrow in words, then the closeness and the shots left. */
export function verdictSpoken(dir: ShotFx['dir'], label: string | undefined, left: string): string {
  const way = dir === 'up' ? 'Prawdziwa cena jest wyższa.' : 'Prawdziwa cena jest niższa.';
  // Labels are in capitals, so “CHŁODNO” becomes “Chłodno.”. Without a label this is empty and the
  // filter below drops it, leaving no double space.
  const close = label ? `${label.charAt(0)}${label.slice(1).toLowerCase()}.` : '';
  return [way, close, left].filter(Boolean).join(' ');
}

export function ShotBanner({ fx, onDone }: Props) {
  const skin = useSkin();
  const s = useMemo(() => makeStyles(skin), [skin]);
  const safe = useColorSafe();
  const ui = useMemo(() => bucketUi(skin, safe), [skin, safe]);
  const progress = useRef(new Animated.Value(0)).current;
  // Held in a ref so a parent re-rendering with a fresh callback does not restart the run.
  const onDoneRef = useRef(onDone);
  onDoneRef.current = onDone;

  useEffect(() => {
    if (!fx) return;
    // An own-property check, so a bucket name absent from the table gives undefined, even one like
    // “toString” that plain objects inherit. The arrow and the shots left are still announced.
    const bucket = Object.prototype.hasOwnProperty.call(ui, fx.bucket) ? ui[fx.bucket] : undefined;
    announce(verdictSpoken(fx.dir, bucket?.label, shotsLeftText(fx.left)));
    // Said once per shot, not again when the skin changes under the banner.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [fx]);

  useEffect(() => {
    if (!fx) return undefined;
    // The value outlives a payload, so a banner replaced halfway would otherwise start its entry
    // from wherever the last one stood.
    progress.setValue(0);
    const run = Animated.sequence([
      Animated.spring(progress, { toValue: 1, speed: 18, bounciness: 9, useNativeDriver: NATIVE }),
      Animated.delay(1150),
      Animated.timing(progress, {
        toValue: 0,
        duration: 220,
        easing: Easing.linear,
        useNativeDriver: NATIVE,
      }),
    ]);
    // Stopping a run also fires this callback, with finished false. Without the test, a replaced
    // or unmounted banner would report itself done.
    run.start(({ finished }) => {
      if (finished) onDoneRef.current();
    });
    // React runs this before the effect for the next payload and on unmount, so two runs never
    // drive progress at once.
    return () => run.stop();
  }, [fx, progress]);

  // Must stay below the hooks, which have to run in the same order on every render.
  if (!fx) return null;
  const bucket = Object.prototype.hasOwnProperty.call(ui, fx.bucket) ? ui[fx.bucket] : undefined;
  const left = shotsLeftText(fx.left);
  // At progress 0.5 the card sits 9 lower at scale 0.91. The spring overshoots 1 and interpolation
  // continues past its range, so at 1.1 it is 1.8 higher at scale 1.018, which gives the bounce.
  const motion = {
    opacity: progress,
    transform: [
      { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [18, 0] }) },
      { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [0.82, 1] }) },
    ],
  };

  return (
    <View style={s.layer} pointerEvents="none" testID="shot-banner">
      <Animated.View style={[s.card, motion]} testID="shot-banner-card">
        <Sign
          sign={fx.dir === 'up' ? '▲' : '▼'}
          style={[s.arrow, { color: skin.ink }, bucket && !safe && { color: bucket.color }]}
        />
        {bucket ? (
          <View style={[s.pill, { backgroundColor: bucket.color }]}>
            {bucket.sign ? (
              <Sign sign={bucket.sign} style={[s.sign, { color: bucket.textColor }]} testID="banner-sign" />
            ) : null}
            <Text style={[s.label, { color: bucket.textColor }]}>{bucket.label}</Text>
          </View>
        ) : null}
        {left ? <Text style={s.left}>{left}</Text> : null}
      </Animated.View>
    </View>
  );
}
