/*
 * Covers the screen while an ad runs and tells the host how it ended. There are three paths: a
 * skipped ad calls `onDone` without opening the window, an available SDK runs `showAd` and lets
 * `decideAfter` choose between `onDone` and `onCancel`, and otherwise a short countdown ends in
 * `onDone`. The component never hides itself; the host has to change `visible` or unmount it after
 * the callback.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { ModalFrame } from '../look/Sheet';
import type { Skin } from '../look/skins';
import { useSkin } from '../look/theme';
import { showAlert } from '../platform/alert';
import { decideAfter, type AdKind } from './runner';
import { adSkipped, adsAvailable, showAd } from './service';
import { displayFont } from '../look/skinStyle';

/**
 * Without `onCancel`, an interrupted ad still shows its alert, but the host hears nothing.
 */
export type AdOverlayProps = {
  visible: boolean;
  context: string;
  kind?: AdKind;
  placement?: string;
  onDone: () => void;
  onCancel?: () => void;
};

/**
 * Both the first figure shown and the number of one-second ticks: 3, 2, 1, then 0 after three
 * seconds.
 */
export const DEMO_SECONDS = 3;

/**
 * Depends on the skin alone, so the caller memoizes the result by skin. Skins with `hardShadow`
 * get an outline and an unblurred offset shadow instead of the soft one.
 */
function makeStyles(skin: Skin) {
  return StyleSheet.create({
    box: {
      minWidth: 240,
      maxWidth: 360,
      alignItems: 'center',
      gap: 12,
      paddingVertical: 24,
      paddingHorizontal: 28,
      borderRadius: 16,
      overflow: 'hidden',
      backgroundColor: skin.paper,
      ...(skin.decor.hardShadow
        ? { borderWidth: 2, borderColor: skin.ink, boxShadow: `5px 5px 0px ${skin.ink}` }
        : { boxShadow: '0px 8px 24px rgba(0, 0, 0, 0.35)' }),
    },
    // A strip inside the rounded card rather than a thick top border, which a browser draws as a thin
    // crescent along the rounded corners.
    stripe: { position: 'absolute', top: 0, left: 0, right: 0, height: 6, backgroundColor: skin.yellow },
    title: {
      color: skin.ink,
      fontSize: 18,
      letterSpacing: 2,
      ...displayFont(skin),
    },
    text: { color: skin.inkSoft, fontSize: 15, textAlign: 'center' },
    count: {
      color: skin.ink,
      fontSize: 72,
      lineHeight: 80,
      ...(skin.fonts.digits ? { fontFamily: skin.fonts.digits } : { fontWeight: '900' as const }),
    },
  });
}

type Styles = ReturnType<typeof makeStyles>;

/**
 * Starts counting when mounted, so the parent must mount it only once the countdown should be seen
 * to run.
 */
function DemoCountdown({ context, onZero, styles }: { context: string; onZero: () => void; styles: Styles }) {
  const [left, setLeft] = useState(DEMO_SECONDS);
  const onZeroRef = useRef(onZero);
  // Runs after every render to keep the newest callback within reach of the interval, which is set
  // up once and would otherwise hold the first one.
  useEffect(() => {
    onZeroRef.current = onZero;
  });

  useEffect(() => {
    // The interval's closure sees `left` as it was on the first render, so a local counter does
    // the counting and the state only draws it.
    let n = DEMO_SECONDS;
    const timer = setInterval(() => {
      n -= 1;
      setLeft(n);
      if (n <= 0) {
        // Stopped before the callback, so `onZero` fires once even if the host keeps the component
        // mounted.
        clearInterval(timer);
        onZeroRef.current();
      }
    }, 1000);
    // Unmounting halfway stops the timer without calling `onZero`, so no reward follows.
    return () => clearInterval(timer);
  }, []);

  return (
    <>
      <Text style={styles.title}>REKLAMA (DEMO)</Text>
      <Text style={styles.text}>{context}</Text>
      <Text style={styles.count}>{Math.max(left, 0)}</Text>
    </>
  );
}

/** The one way a screen runs a full-screen ad; the host hides it again in onDone and onCancel. */
export function AdOverlay({
  visible,
  context,
  kind = 'rewarded',
  placement = 'inne',
  onDone,
  onCancel,
}: AdOverlayProps) {
  const skin = useSkin();
  const styles = useMemo(() => makeStyles(skin), [skin]);
  const real = adsAvailable();
  // Read at the moment the outcome arrives, so a host that re-renders with new handlers is the one called.
  const handlers = useRef({ onDone, onCancel });
  useEffect(() => {
    handlers.current = { onDone, onCancel };
  });
  const skipped = visible && adSkipped(kind);

  // A skipped ad counts as finished, not as cancelled. The call sits in an effect because it
  // changes the host's state, which must not happen during render.
  useEffect(() => {
    if (!visible || !skipped) return;
    handlers.current.onDone();
  }, [visible, skipped]);

  useEffect(() => {
    if (!visible || !real || adSkipped(kind)) return undefined;
    // Belongs to this run of the effect. A change of `visible`, `real`, `kind` or `placement`
    // clears it through the cleanup before the next ad starts.
    let live = true;
    showAd(kind, placement).then((outcome) => {
      // An outcome for an overlay that was hidden, or that now runs another ad, is not the host's any more.
      if (!live) return;
      // Every decision other than `grant` takes the alert and `onCancel` path.
      if (decideAfter(kind, outcome) === 'grant') {
        handlers.current.onDone();
      } else {
        showAlert('Reklama przerwana', 'Nagrodę dostajesz za obejrzenie reklamy do końca.');
        handlers.current.onCancel?.();
      }
    });
    return () => {
      live = false;
    };
  }, [visible, real, kind, placement]);

  // Requests to close are ignored, so the window ends through an outcome or the countdown. The
  // countdown is mounted only while visible and not skipped; otherwise its timer would run, and
  // call `onDone`, behind a hidden window.
  return (
    <ModalFrame
      visible={visible && !skipped}
      onClose={() => undefined}
      label="Reklama"
      mustAnswer
      inset={24}
      veil="rgba(0, 0, 0, 0.75)"
      cardStyle={styles.box}
    >
      <View style={styles.stripe} />
      {real ? (
        <>
          <ActivityIndicator size="large" color={skin.yellow} />
          <Text style={styles.text}>Ładowanie reklamy…</Text>
        </>
      ) : visible && !skipped ? (
        <DemoCountdown context={context} onZero={() => handlers.current.onDone()} styles={styles} />
      ) : null}
    </ModalFrame>
  );
}
