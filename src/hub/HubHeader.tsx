/*
 * Draws the hub's top row: logo and seasonal emoji first, then the coin chip, then the icon
 * buttons. The window width picks one of two sets of measures, and a shared hook turns that set
 * and the current skin into styles. The header and its buttons each call the hook, so they agree
 * on the set without handing it down as a prop. The balance comes from the player hook, and taps
 * leave through the callbacks in the props.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { coinsUnit } from '../lib/plural';
import { Icon, type IconName } from '../look/Icon';
import { columnWidth } from '../look/layout';
import { Logo } from '../look/Logo';
import type { Skin } from '../look/skins';
import { useSkin } from '../look/theme';
import { usePlayer } from '../player/player';
import { seasonalEmoji } from './seasonal';

// A small phone gives the row 360 points: the four buttons, the chip with five digits, the logo and the
// seasonal emoji must all fit without touching, on the narrow display fonts and the wide system ones alike.
const SIZES = {
  wide: { pad: 12, gap: 6, button: 36, icon: 20, logo: 22, season: 20, coins: 15, chipIcon: 18, chipGap: 4 },
  narrow: { pad: 8, gap: 3, button: 32, icon: 18, logo: 16, season: 16, coins: 14, chipIcon: 16, chipGap: 2 },
};
/**
 * Taken from the wide set, yet the narrow one is passed under the same type, so a measure added to
 * one must be added to both.
 */
type Sizes = (typeof SIZES)['wide'];
// The wide measures need about 440 points with five digits and a system font's logo.
const WIDE_HEADER_FROM = 460;

/**
 * Derived measures follow the chosen set: the emoji box is 26 points wide (20 × 1.3) or 21 (16 ×
 * 1.3 = 20.8, rounded), and half the button height gives the chip fully round ends. On a 360-point
 * row the narrow set spends 128 on four buttons, 16 on side padding and 15 on five gaps, which
 * leaves 201 for the brand and the chip.
 */
function makeStyles(skin: Skin, z: Sizes) {
  return StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: z.gap,
      paddingHorizontal: z.pad,
      paddingVertical: 8,
    },
    brand: { flexDirection: 'row', alignItems: 'center', gap: z.gap, flex: 1, minWidth: 0 },
    plate: {
      backgroundColor: skin.yellow,
      paddingHorizontal: z.logo / 3,
      paddingVertical: 1,
      borderRadius: 6,
      transform: [{ rotate: '-3deg' }],
    },
    // A box of its own width, so the row is laid out the same whatever the emoji font draws.
    season: { fontSize: z.season, width: Math.round(z.season * 1.3), textAlign: 'center' },
    chip: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: z.chipGap,
      height: z.button,
      paddingLeft: z.chipGap + 4,
      paddingRight: 4,
      borderRadius: z.button / 2,
      borderWidth: 1,
      borderColor: skin.line,
      backgroundColor: skin.bgRaise,
    },
    coins: { color: skin.light ? skin.ink : skin.paper, fontSize: z.coins, fontWeight: '800' },
    plus: {
      width: 18,
      height: 18,
      borderRadius: 9,
      backgroundColor: skin.yellow,
      alignItems: 'center',
      justifyContent: 'center',
    },
    iconBtn: {
      width: z.button,
      height: z.button,
      borderRadius: 10,
      borderWidth: 1,
      borderColor: skin.line,
      backgroundColor: skin.bgRaise,
      alignItems: 'center',
      justifyContent: 'center',
    },
    icon: { color: skin.light ? skin.ink : skin.paper },
    pressed: { opacity: 0.6 },
  });
}

function useHeaderStyles() {
  const skin = useSkin();
  // The comparison is strict: a column of 459 takes the narrow measures, one of 460 the wide.
  const narrow = columnWidth(useWindowDimensions().width) < WIDE_HEADER_FROM;
  const sizes = narrow ? SIZES.narrow : SIZES.wide;
  // Both size sets are module constants, so their identity is stable and the sheet is rebuilt when
  // the skin or the set changes. A size object built during render would defeat the memo.
  const s = useMemo(() => makeStyles(skin, sizes), [skin, sizes]);
  return { skin, s, sizes };
}

/**
 * The button shows no text, so `label` is its whole name for a screen reader.
 */
export function IconBtn({ icon, onPress, label }: { icon: IconName; onPress: () => void; label: string }) {
  const { s, sizes } = useHeaderStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [s.iconBtn, pressed && s.pressed]}
    >
      <Icon name={icon} size={sizes.icon} style={s.icon} />
    </Pressable>
  );
}

/** What a screen reader says for the coin chip: the balance first, then where it leads. */
export function coinChipLabel(coins: number): string {
  // This label stands in for the chip's own texts, so the balance has to be spoken here or it is
  // lost.
  return `${coins} ${coinsUnit(coins)}, sklepik`;
}

type Props = {
  /**
   * Fired by the coin chip, so while the chip is not drawn this header offers no way to the shop.
   */
  onShop: () => void;
  onRanking: () => void;
  onStats: () => void;
  onSettings: () => void;
  onRules: () => void;
};

export function HubHeader({ onShop, onRanking, onStats, onSettings, onRules }: Props) {
  const { skin, s, sizes } = useHeaderStyles();
  // The chip waits for a defined balance. The test is against undefined rather than truthiness, so
  // a player with 0 coins still gets the chip.
  const stats = usePlayer().player;
  return (
    <View style={s.row} testID="hub-header">
      <View style={s.brand}>
        <View style={s.plate} testID="header-logo">
          <Logo size={sizes.logo} color={skin.ink} />
        </View>
        <Text style={s.season} testID="header-season" accessible={false} aria-hidden>
          {seasonalEmoji()}
        </Text>
      </View>
      {stats?.coins !== undefined ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={coinChipLabel(stats.coins)}
          testID="coin-chip"
          onPress={onShop}
          style={({ pressed }) => [s.chip, pressed && s.pressed]}
        >
          <Icon name="poker-chip" size={sizes.chipIcon} color={skin.yellow} />
          <Text style={s.coins}>{stats.coins}</Text>
          <View style={s.plus}>
            <Icon name="plus" size={14} color={skin.ink} />
          </View>
        </Pressable>
      ) : null}
      <IconBtn icon="trophy-outline" label="Ranking" onPress={onRanking} />
      <IconBtn icon="chart-box-outline" label="Statystyki" onPress={onStats} />
      <IconBtn icon="cog-outline" label="Ustawienia" onPress={onSettings} />
      <IconBtn icon="help" label="Zasady" onPress={onRules} />
    </View>
  );
}
