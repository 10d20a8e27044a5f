import { Icon } from '../look/Icon';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Skin } from '../look/skins';
import { useSkin } from '../look/theme';
import { Logo } from '../look/Logo';
import { usePlayer } from '../player/player';
import { seasonalEmoji } from './seasonal';

type IconName = React.ComponentProps<typeof Icon>['name'];

function makeStyles(skin: Skin) {
  return StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12, paddingVertical: 8 },
    brand: { flexDirection: 'row', alignItems: 'center', gap: 6, flex: 1 },
    plate: {
      backgroundColor: skin.yellow,
      paddingHorizontal: 8,
      paddingVertical: 1,
      borderRadius: 6,
      transform: [{ rotate: '-3deg' }],
    },
    season: { fontSize: 20 },
    chip: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 4,
      height: 36,
      paddingLeft: 8,
      paddingRight: 4,
      borderRadius: 18,
      borderWidth: 1,
      borderColor: skin.line,
      backgroundColor: skin.bgRaise,
    },
    coins: { color: skin.light ? skin.ink : skin.paper, fontSize: 15, fontWeight: '800' },
    plus: {
      width: 18,
      height: 18,
      borderRadius: 9,
      backgroundColor: skin.yellow,
      alignItems: 'center',
      justifyContent: 'center',
    },
    iconBtn: {
      width: 36,
      height: 36,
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

export function IconBtn({ icon, onPress, label }: { icon: IconName; onPress: () => void; label?: string }) {
  const skin = useSkin();
  const s = useMemo(() => makeStyles(skin), [skin]);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label ?? icon}
      onPress={onPress}
      style={({ pressed }) => [s.iconBtn, pressed && s.pressed]}
    >
      <Icon name={icon} size={20} style={s.icon} />
    </Pressable>
  );
}

type Props = {
  onShop: () => void;
  onRanking: () => void;
  onStats: () => void;
  onSettings: () => void;
  onRules: () => void;
};

export function HubHeader({ onShop, onRanking, onStats, onSettings, onRules }: Props) {
  const skin = useSkin();
  const s = useMemo(() => makeStyles(skin), [skin]);
  const stats = usePlayer().player;
  return (
    <View style={s.row}>
      <View style={s.brand}>
        <View style={s.plate}>
          <Logo size={22} color={skin.ink} />
        </View>
        <Text style={s.season}>{seasonalEmoji()}</Text>
      </View>
      {stats?.coins !== undefined ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Sklepik"
          testID="coin-chip"
          onPress={onShop}
          style={({ pressed }) => [s.chip, pressed && s.pressed]}
        >
          <Icon name="poker-chip" size={18} color={skin.yellow} />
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
