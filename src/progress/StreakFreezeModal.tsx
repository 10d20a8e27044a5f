/*
 * Tells the player that a streak has broken and offers to save it for an ad. It keeps no state of
 * its own: both outcomes go to the caller's handlers, and closing the frame counts as declining.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ModalFrame } from '../look/Sheet';
import type { Skin } from '../look/skins';
import { useSkin } from '../look/theme';
import { daysUnitGenitive } from '../lib/plural';
import { dialogFrame } from '../look/skinStyle';
import { useBackLayer } from '../platform/useBackLayer';

export type StreakFreezeModalProps = {
  /**
   * Neither button hides the modal by itself, so the caller has to turn this off after handling
   * the choice.
   */
  visible: boolean;
  /**
   * The length of the streak that broke, not the current one; the unit after it is in the
   * genitive, as "seria" requires.
   */
  streak: number;
  onWatchAd: () => void;
  onDismiss: () => void;
};

function makeStyles(skin: Skin) {
  // The shared frame supplies the card, title and message styles used below. It's spread first, so
  // a key of the same name added after it would win.
  return StyleSheet.create({
    ...dialogFrame(skin),
    bold: { fontWeight: '800', color: skin.light ? skin.ink : skin.yellow },
    // One above the other: side by side, "Trudno, gram dalej" wraps on a small phone.
    buttons: { marginTop: 20, gap: 10 },
    primary: {
      paddingVertical: 13,
      paddingHorizontal: 12,
      borderRadius: 12,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: skin.yellow,
    },
    primaryText: { fontSize: 16, fontWeight: '800', color: skin.ink },
    secondary: {
      paddingVertical: 12,
      paddingHorizontal: 12,
      borderRadius: 12,
      alignItems: 'center',
      justifyContent: 'center',
      borderWidth: 1,
      borderColor: skin.line,
    },
    secondaryText: { fontSize: 15, fontWeight: '600', color: skin.muted },
  });
}

export function StreakFreezeModal({ visible, streak, onWatchAd, onDismiss }: StreakFreezeModalProps) {
  const skin = useSkin();
  const styles = useMemo(() => makeStyles(skin), [skin]);
  // Called on each render, with visibility as an argument, because a hook can't stand behind a
  // condition. It gets the same handler as the frame and the second button, so every way of
  // leaving without the ad ends alike.
  useBackLayer(visible, onDismiss);
  return (
    <ModalFrame
      visible={visible}
      onClose={onDismiss}
      label="💔 Seria przerwana!"
      inset={24}
      cardStyle={styles.card}
    >
      <Text style={styles.title}>💔 Seria przerwana!</Text>
      <Text style={styles.message}>
        Twoja seria{' '}
        <Text style={styles.bold}>
          {streak} {daysUnitGenitive(streak)}
        </Text>{' '}
        z rzędu się urwała. Obejrzyj reklamę, by ją uratować — raz na tydzień.
      </Text>
      <View style={styles.buttons}>
        <Pressable
          style={styles.primary}
          onPress={onWatchAd}
          accessibilityRole="button"
          accessibilityLabel="Ratuję serię, oglądam reklamę"
        >
          <Text style={styles.primaryText}>📺 Ratuję</Text>
        </Pressable>
        <Pressable style={styles.secondary} onPress={onDismiss} accessibilityRole="button">
          <Text style={styles.secondaryText}>Trudno, gram dalej</Text>
        </Pressable>
      </View>
    </ModalFrame>
  );
}
