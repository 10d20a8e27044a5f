/*
 * Introduces one game mode in a card, with the icon and texts looked up in `MODE_INTRO` by `mode`.
 * The lower half depends on two optional props: a gate shows what unlocks the mode and a progress
 * bar; with no gate, `onPlay` adds a play button; with neither, the card is only for reading. The
 * close button is there in each case, and its wording follows the gate. The component keeps no
 * state of its own, so the parent decides when it is visible and what playing does.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ModalFrame } from '../look/Sheet';
import { Icon } from '../look/Icon';
import type { Skin } from '../look/skins';
import { useSkin } from '../look/theme';
import { gatePercent, gateText, MODE_INTRO, type IntroMode, type ModeGate } from './modeIntro';
import { raisedEdge, displayFont } from '../look/skinStyle';

export type ModeIntroModalProps = {
  mode: IntroMode;
  visible: boolean;
  onClose: () => void;
  /** Without it the window is only to read (the VS "?"); a gate hides it anyway. */
  onPlay?: () => void;
  /**
   * Null and undefined both mean that nothing locks the mode. A gate takes precedence over
   * `onPlay`, so a locked mode offers no play button even when the parent passes both.
   */
  gate?: ModeGate | null;
};

function makeStyles(skin: Skin) {
  // Yellow type on a light skin's pale card would barely read; those skins title in ink.
  const headline = skin.light ? skin.ink : skin.yellow;
  return StyleSheet.create({
    card: {
      width: '100%',
      maxWidth: 380,
      padding: 22,
      borderRadius: 18,
      alignItems: 'center',
      backgroundColor: skin.bgRaise,
      borderWidth: 1,
      borderColor: skin.line,
      ...raisedEdge(skin),
    },
    title: {
      marginTop: 8,
      fontSize: 22,
      textAlign: 'center',
      color: headline,
      ...displayFont(skin),
    },
    how: {
      marginTop: 12,
      fontSize: 15,
      lineHeight: 21,
      textAlign: 'center',
      color: skin.light ? skin.ink : skin.paper,
    },
    diff: {
      marginTop: 10,
      fontSize: 13,
      lineHeight: 19,
      textAlign: 'center',
      color: skin.light ? skin.inkSoft : skin.muted,
    },
    gate: {
      alignSelf: 'stretch',
      marginTop: 16,
      padding: 12,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: skin.line,
    },
    gateTitle: { fontSize: 15, fontWeight: '800', color: headline },
    gateText: { marginTop: 6, fontSize: 14, lineHeight: 20, color: skin.light ? skin.ink : skin.paper },
    track: { marginTop: 10, height: 8, borderRadius: 4, overflow: 'hidden', backgroundColor: skin.line },
    fill: { height: '100%', borderRadius: 4, backgroundColor: skin.yellow },
    play: {
      alignSelf: 'stretch',
      marginTop: 18,
      paddingVertical: 14,
      borderRadius: 12,
      alignItems: 'center',
      backgroundColor: skin.yellow,
    },
    playText: { fontSize: 17, fontWeight: '900', color: skin.ink },
    close: { alignSelf: 'stretch', marginTop: 10, paddingVertical: 12, alignItems: 'center' },
    closeText: { fontSize: 15, fontWeight: '600', color: skin.light ? skin.inkSoft : skin.muted },
  });
}

export function ModeIntroModal({ mode, visible, onClose, onPlay, gate }: ModeIntroModalProps) {
  const skin = useSkin();
  // The sheet is rebuilt only when the skin changes. Both hooks must stay above the early return
  // below, because React needs the same hooks in the same order on each render.
  const styles = useMemo(() => makeStyles(skin), [skin]);
  const intro = MODE_INTRO[mode];
  // A mode with no entry in the table renders nothing rather than failing on `intro.title`.
  if (!intro) return null;
  // Feeds both the bar's width and the value given to screen readers, so the two agree: 40 fills
  // 40% of the track and is reported as 40 on a scale of 0 to 100. The 0 is only a filler, since
  // no bar is drawn without a gate.
  const percent = gate ? gatePercent(gate) : 0;
  return (
    <ModalFrame visible={visible} onClose={onClose} label={intro.title} inset={24} cardStyle={styles.card}>
      <Icon name={intro.icon} size={40} color={skin.yellow} />
      <Text style={styles.title} accessibilityRole="header" aria-level={2}>
        {intro.title}
      </Text>
      <Text style={styles.how}>{intro.how}</Text>
      <Text style={styles.diff}>{intro.diff}</Text>
      {gate ? (
        <View style={styles.gate}>
          <Text style={styles.gateTitle}>🔒 Jak odblokować?</Text>
          <Text style={styles.gateText}>{gateText(gate)}</Text>
          <View
            style={styles.track}
            accessible
            accessibilityRole="progressbar"
            accessibilityValue={{ min: 0, max: 100, now: percent }}
          >
            <View style={[styles.fill, { width: `${percent}%` }]} />
          </View>
        </View>
      ) : onPlay ? (
        <Pressable style={styles.play} onPress={onPlay} accessibilityRole="button">
          <Text style={styles.playText}>▶ GRAM</Text>
        </Pressable>
      ) : null}
      <Pressable style={styles.close} onPress={onClose} accessibilityRole="button">
        <Text style={styles.closeText}>{gate ? 'Rozumiem, lecę wygrywać!' : 'Może później'}</Text>
      </Pressable>
    </ModalFrame>
  );
}
