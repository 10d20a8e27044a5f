import { useCallback, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View, useWindowDimensions, type ViewStyle } from 'react-native';

// A module of its own: the coach and the celebration, each loaded apart on the web, both draw on it.
const ANCHOR: ViewStyle = { position: 'absolute', top: 0, left: 0, width: 0, height: 0 };

/**
 * A layer that reaches every edge of the window from inside a host that the app root has inset (the top
 * padding, a banner above the screen). `anchor` goes first into an overlay that fills its host; until it
 * has been measured, the layer fills the host only.
 */
export function useWindowLayer(): { anchor: ReactElement; layer: ViewStyle } {
  const { width, height } = useWindowDimensions();
  const ref = useRef<View>(null);
  const [origin, setOrigin] = useState<{ x: number; y: number } | null>(null);
  const measure = useCallback(() => {
    ref.current?.measureInWindow((x, y) => {
      if (Number.isFinite(x) && Number.isFinite(y)) setOrigin({ x, y });
    });
  }, []);
  const anchor = (
    <View ref={ref} onLayout={measure} pointerEvents="none" style={ANCHOR} testID="window-anchor" />
  );
  const layer: ViewStyle = origin
    ? { position: 'absolute', top: -origin.y, left: -origin.x, width, height }
    : StyleSheet.absoluteFill;
  return { anchor, layer };
}
