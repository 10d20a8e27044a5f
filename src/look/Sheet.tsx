import { useEffect, useMemo, useRef, type ReactNode, type RefObject } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { windowClosed } from '../platform/keyTarget';
import { Icon, type IconName } from './Icon';
import type { Skin } from './skins';
import { useSkin } from './theme';
import { raisedEdge, displayFont } from './skinStyle';

const BACKDROP = 'rgba(0, 0, 0, 0.6)';

const frame = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

export type ModalFrameProps = {
  visible: boolean;
  /** The back key and Escape; a tap outside the card too, unless the card must be answered. */
  onClose: () => void;
  /** A card that must be answered: a tap outside it does nothing. */
  mustAnswer?: boolean;
  /** Room between the screen's edges and the card. */
  inset: number;
  /** The dimming behind the card. */
  veil?: string;
  /** The card's own look: every dialog keeps its size, paper and edge. */
  cardStyle: StyleProp<ViewStyle>;
  /** The window's name, as a screen reader announces it: its title. */
  label: string;
  /** Roles and names a dialog gives its card. */
  cardProps?: Omit<ViewProps, 'style' | 'children'>;
  backdropTestID?: string;
  statusBarTranslucent?: boolean;
  children?: ReactNode;
};

/**
 * The one frame of every window of the app: the dimmed screen, the card on it, and the ways out the
 * dialog allows (the back key and Escape call `onClose`; so does a tap outside the card unless the card
 * must be answered).
 */
export function ModalFrame(p: ModalFrameProps) {
  const backdrop = [frame.backdrop, { padding: p.inset, backgroundColor: p.veil ?? BACKDROP }];
  // A window taken away while it shows closes without its dismissal: it says so as it goes.
  const open = useRef(p.visible);
  open.current = p.visible;
  useEffect(
    () => () => {
      if (open.current) windowClosed();
    },
    [],
  );
  return (
    <Modal
      visible={p.visible}
      transparent
      animationType="fade"
      statusBarTranslucent={p.statusBarTranslucent}
      onRequestClose={p.onClose}
      onDismiss={windowClosed}
      // The web's dialog element takes the name; the toolkit's types do not list it.
      {...({ 'aria-label': p.label } as object)}
    >
      {p.mustAnswer ? (
        <View style={backdrop} testID={p.backdropTestID}>
          <View {...p.cardProps} style={p.cardStyle}>
            {p.children}
          </View>
        </View>
      ) : (
        <Pressable style={backdrop} onPress={p.onClose} accessible={false} testID={p.backdropTestID}>
          {/* A press on the card itself must not count as a tap outside it. */}
          <Pressable {...p.cardProps} style={p.cardStyle} onPress={() => undefined} accessible={false}>
            {p.children}
          </Pressable>
        </Pressable>
      )}
    </Modal>
  );
}

/** The colours a sheet's texts use on the raised card, per the skin's lightness. */
export function sheetColors(skin: Skin) {
  return {
    text: skin.light ? skin.ink : skin.paper,
    soft: skin.light ? skin.inkSoft : skin.muted,
    hi: skin.light ? skin.ink : skin.yellow,
  };
}

function makeStyles(skin: Skin) {
  const c = sheetColors(skin);
  return StyleSheet.create({
    card: {
      width: '100%',
      maxWidth: 440,
      maxHeight: '100%',
      paddingVertical: 16,
      paddingHorizontal: 14,
      borderRadius: 18,
      backgroundColor: skin.bgRaise,
      borderWidth: 1,
      borderColor: skin.line,
      ...raisedEdge(skin),
    },
    titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
    title: {
      fontSize: 22,
      color: c.hi,
      ...displayFont(skin),
    },
    loading: { paddingVertical: 40 },
    close: {
      marginTop: 12,
      paddingVertical: 12,
      borderRadius: 12,
      alignItems: 'center',
      borderWidth: 1,
      borderColor: skin.line,
    },
    closeText: { fontSize: 15, fontWeight: '700', color: c.soft },
  });
}

export type SheetProps = {
  visible: boolean;
  onClose: () => void;
  icon: IconName;
  title: string;
  /** Nothing to show yet: a loading indicator stands instead of the content. */
  loading: boolean;
  /** The scroll area's largest share of the screen height. */
  maxHeightShare: number;
  /** Drawn above the scroll area. */
  head?: ReactNode;
  /** The scroll area, for a sheet that brings a line at its end into view. */
  scrollRef?: RefObject<ScrollView | null>;
  children?: ReactNode;
};

/**
 * A modal sheet of the progress screens: a title with its icon, a scroll area and "Zamknij". A tap
 * outside the sheet, the back key and "Zamknij" all close it.
 */
export function Sheet(p: SheetProps) {
  const skin = useSkin();
  const styles = useMemo(() => makeStyles(skin), [skin]);
  const { height } = useWindowDimensions();
  return (
    <ModalFrame visible={p.visible} onClose={p.onClose} label={p.title} inset={14} cardStyle={styles.card}>
      <View style={styles.titleRow}>
        <Icon name={p.icon} size={22} color={sheetColors(skin).hi} />
        <Text style={styles.title} accessibilityRole="header" aria-level={2}>
          {' '}
          {p.title}
        </Text>
      </View>
      {p.loading ? (
        <ActivityIndicator style={styles.loading} color={sheetColors(skin).hi} testID="sheet-loading" />
      ) : (
        <>
          {p.head}
          {/* Shrinks below its share when the head and the title leave less room on a small screen. */}
          <ScrollView ref={p.scrollRef} style={{ maxHeight: height * p.maxHeightShare, flexShrink: 1 }}>
            {p.children}
          </ScrollView>
        </>
      )}
      <Pressable style={styles.close} onPress={p.onClose} accessibilityRole="button">
        <Text style={styles.closeText}>Zamknij</Text>
      </Pressable>
    </ModalFrame>
  );
}
