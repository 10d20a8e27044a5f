/*
 * Draws the skins as tiles and stores the one that is tapped. SkinPicker measures the width of its
 * row, decides between one row and wrapped rows, and hands each SkinTile its state; a tap goes to
 * setSetting, and the choice comes back from the parent as `chosen`. Two skins meet in each tile:
 * the one it offers colours its inside, the one in use colours its border.
 */
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SKIN_META, SKINS, type Skin, type SkinMeta } from '../look/skins';
import { setSetting } from '../look/settings';
import { sfx } from '../look/sound';
import { eventSkinUntil, useSkin } from '../look/theme';

/**
 * Indexed by getMonth, which counts from 0: October is 9 and gives "paź".
 */
const SHORT_MONTHS = ['sty', 'lut', 'mar', 'kwi', 'maj', 'cze', 'lip', 'sie', 'wrz', 'paź', 'lis', 'gru'];

/** "31 paź": the day as a number and the short Polish month name. */
export function shortPlDate(at: number): string {
  // `at` is in milliseconds, and the day is that of the device's time zone, in both branches.
  const date = new Date(at);
  try {
    return date.toLocaleDateString('pl-PL', { day: 'numeric', month: 'short' });
  } catch {
    // For an engine that throws on the locale or its options. It builds the same form by hand: 31
    // October gives "31 paź".
    return `${date.getDate()} ${SHORT_MONTHS[date.getMonth()]}`;
  }
}

/**
 * Used by the style and by ONE_ROW_WIDTH; a gap changed in one place alone would make the measured
 * limit wrong.
 */
const TILE_GAP = 6;
// The narrowest tile whose longest one-word name ("Teleturniej") still fits on its line.
const TILE_MIN_WIDTH = 66;
/**
 * The width at which all tiles fit side by side, with one gap fewer than tiles. Five skins would
 * need 5 × 66 + 4 × 6 = 354.
 */
const ONE_ROW_WIDTH = SKIN_META.length * TILE_MIN_WIDTH + (SKIN_META.length - 1) * TILE_GAP;

/**
 * The wrapped styles are added over `tiles` and `tile`, so they state just what differs: a fixed
 * share of the row replaces the equal growth of `flex: 1`.
 */
function makeStyles(skin: Skin) {
  return StyleSheet.create({
    label: { fontSize: 15, fontWeight: '800', color: skin.ink, marginBottom: 8 },
    tiles: { flexDirection: 'row', gap: TILE_GAP, marginBottom: 16 },
    // Three to a row, the last row centred, where five in a row would squeeze a name past its tile.
    tilesWrapped: { flexWrap: 'wrap', justifyContent: 'center' },
    tileWrapped: { flexGrow: 0, flexBasis: '31%' },
    tile: {
      flex: 1,
      minHeight: 92,
      paddingVertical: 8,
      paddingHorizontal: 3,
      borderRadius: 10,
      borderWidth: 2,
      alignItems: 'center',
      justifyContent: 'center',
    },
    tileEmoji: { fontSize: 22 },
    tileName: { marginTop: 4, fontSize: 11, fontWeight: '800', textAlign: 'center' },
    tileNote: { marginTop: 3, fontSize: 9, textAlign: 'center' },
  });
}

type Styles = ReturnType<typeof makeStyles>;

function SkinTile(props: {
  meta: SkinMeta;
  chosen: boolean;
  unlocked: boolean;
  /**
   * End of the skin's availability in milliseconds, shown under an unlocked tile; undefined draws
   * no note.
   */
  until: number | undefined;
  /**
   * The skin in use, which colours the border so that the chosen tile stands out against the
   * window and not against its own background.
   */
  current: Skin;
  wrapped: boolean;
  styles: Styles;
}) {
  const { meta, chosen, unlocked, until, current, wrapped, styles } = props;
  const look = SKINS[meta.id];
  // An id in SKIN_META without a look in SKINS gets no tile, as there are no colours to draw it
  // with.
  if (!look) return null;
  // Attached to the tile when it is unlocked. It sets no state: the raised look follows once the
  // parent passes the new `chosen`.
  const choose = () => {
    void setSetting('skin', meta.id);
    sfx('click');
  };
  return (
    <Pressable
      style={[
        styles.tile,
        wrapped ? styles.tileWrapped : null,
        { backgroundColor: look.bg, borderColor: chosen ? current.accent : current.paperLine },
        chosen ? { transform: [{ scale: 1.03 }] } : null,
      ]}
      onPress={unlocked ? choose : undefined}
      disabled={!unlocked}
      accessibilityRole="button"
      accessibilityLabel={unlocked ? meta.name : `${meta.name}: ${meta.lockLabel}`}
      accessibilityState={{ selected: chosen, disabled: !unlocked }}
    >
      <Text style={styles.tileEmoji}>{unlocked ? meta.emoji : '🔒'}</Text>
      <Text style={[styles.tileName, { color: look.light ? look.ink : look.paper }]}>{meta.name}</Text>
      {!unlocked && meta.lockLabel ? (
        <Text style={[styles.tileNote, { color: look.muted }]}>{meta.lockLabel}</Text>
      ) : null}
      {unlocked && until !== undefined ? (
        <Text style={[styles.tileNote, { color: look.muted }]}>do {shortPlDate(until)}</Text>
      ) : null}
    </Pressable>
  );
}

/** The skins as tiles: the chosen one raised, a locked one with what unlocks it. */
export function SkinPicker({ chosen, unlocked }: { chosen: string; unlocked: readonly string[] }) {
  const skin = useSkin();
  const styles = useMemo(() => makeStyles(skin), [skin]);
  // Until the row is measured the tiles wrap, which fits any width.
  const [tilesWidth, setTilesWidth] = useState(0);
  // The first render has width 0 and so wraps. With five skins a row of 340 stays wrapped, while
  // 354 or more puts them all side by side.
  const wrapped = tilesWidth < ONE_ROW_WIDTH;
  // Passed to the 'dynia' tile alone; the others get undefined and show no end date.
  const dyniaUntil = eventSkinUntil();
  return (
    <>
      <Text style={styles.label}>🎨 Skin</Text>
      <View
        style={[styles.tiles, wrapped ? styles.tilesWrapped : null]}
        onLayout={(e) => setTilesWidth(e.nativeEvent.layout.width)}
      >
        {SKIN_META.map((meta) => (
          <SkinTile
            key={meta.id}
            meta={meta}
            chosen={chosen === meta.id}
            unlocked={unlocked.includes(meta.id)}
            until={meta.id === 'dynia' ? dyniaUntil : undefined}
            current={skin}
            wrapped={wrapped}
            styles={styles}
          />
        ))}
      </View>
    </>
  );
}
