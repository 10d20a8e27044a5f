import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

const s = StyleSheet.create({
  // Laid out for real so it can be captured, but far outside the window and deaf to touches.
  host: { position: 'absolute', left: -10000, top: 0, pointerEvents: 'none' },
});

/** Holds a share card while its screen is shown: present for the capture, never seen nor read aloud. */
export function OffscreenHost({ children }: { children: ReactNode }) {
  return (
    <View style={s.host} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      {children}
    </View>
  );
}
