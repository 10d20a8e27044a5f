/*
 * Shows the current toast over the screen and passes its text to the announcer. ToastHost reads
 * the text and place from the toast hooks, while Toast only draws what it is given.
 */
import { useEffect, useMemo } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { announce } from '../platform/announce';
import type { Skin } from './skins';
import { useSkin } from './theme';
import { clearToast, TOAST_LAYER, useToast, useToastPlace, type ToastPlace } from './toast';

function makeStyles(skin: Skin) {
  return StyleSheet.create({
    wrap: { position: 'absolute', left: 16, right: 16, zIndex: TOAST_LAYER, alignItems: 'center' },
    toast: {
      maxWidth: 420,
      paddingVertical: 11,
      paddingHorizontal: 16,
      borderRadius: 12,
      backgroundColor: skin.paper,
      boxShadow: '0px 6px 18px rgba(0, 0, 0, 0.35)',
    },
    text: { color: skin.ink, fontSize: 15, fontWeight: '700', textAlign: 'center' },
  });
}

const TOP_GAP = 8;

export function Toast({ text, place = 'low' }: { text: string | undefined; place?: ToastPlace }) {
  const skin = useSkin();
  const s = useMemo(() => makeStyles(skin), [skin]);
  const { height } = useWindowDimensions();
  // Stays below the hooks, which must run in the same order with or without a text.
  if (!text) return null;
  // For a window 800 high the low place is 267 from the bottom.
  const at = place === 'top' ? { top: TOP_GAP } : { bottom: Math.round(height / 3) };
  return (
    <View style={[s.wrap, at]} pointerEvents="none" testID="toast">
      <View style={s.toast}>
        <Text style={s.text}>{text}</Text>
      </View>
    </View>
  );
}

/** Drawn once near the root; a toast never outlives the host that shows it. */
export function ToastHost() {
  const text = useToast();
  const place = useToastPlace();
  // The effect returns clearToast as its cleanup, so it runs on unmount and not on mount.
  useEffect(() => clearToast, []);
  // A toast never takes the focus, so a screen reader hears it only when told.
  useEffect(() => {
    // Follows the text alone: a new place, or the same text set again, is not announced.
    if (text) announce(text);
  }, [text]);
  return <Toast text={text} place={place} />;
}
