import { useMemo, type ReactNode, type RefObject } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { Icon, type IconName } from './Icon';
import type { Skin } from './skins';
import { useSkin } from './theme';
import { raisedEdge, displayFont } from './skinStyle';

const BACKDROP = 'rgba(0, 0, 0, 0.6)';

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
    backdrop: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      padding: 14,
      backgroundColor: BACKDROP,
    },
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
    <Modal visible={p.visible} transparent animationType="fade" onRequestClose={p.onClose}>
      <Pressable style={styles.backdrop} onPress={p.onClose} accessible={false}>
        {/* A press on the sheet itself must not count as a tap outside it. */}
        <Pressable style={styles.card} onPress={() => undefined} accessible={false}>
          <View style={styles.titleRow}>
            <Icon name={p.icon} size={22} color={sheetColors(skin).hi} />
            <Text style={styles.title} accessibilityRole="header">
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
        </Pressable>
      </Pressable>
    </Modal>
  );
}
