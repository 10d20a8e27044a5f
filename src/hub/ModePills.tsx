import { Icon } from '../look/Icon';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Skin } from '../look/skins';
import { useSkin } from '../look/theme';

type IconName = React.ComponentProps<typeof Icon>['name'];

// The retro mode keeps its own amber whatever the skin.
const RETRO_BORDER = '#B97F24';
const RETRO_LABEL = '#E0A33C';

function makeStyles(skin: Skin) {
  return StyleSheet.create({
    row: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, paddingHorizontal: 12, paddingBottom: 6 },
    pill: {
      flexGrow: 1,
      flexBasis: 70,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 4,
      height: 32,
      borderRadius: 16,
      borderWidth: 1.5,
      borderColor: skin.line,
    },
    active: { backgroundColor: skin.yellow, borderColor: skin.yellow },
    retro: { borderStyle: 'dashed', borderColor: RETRO_BORDER },
    locked: { opacity: 0.75 },
    label: { fontSize: 13, fontWeight: '800', letterSpacing: 1, color: skin.muted },
    activeLabel: { color: skin.ink },
    retroLabel: { color: RETRO_LABEL },
    pressed: { opacity: 0.6 },
  });
}

type PillProps = {
  label: string;
  icon?: IconName;
  active: boolean;
  retro?: boolean;
  locked?: boolean;
  onPress: () => void;
};

export function ModePill({ label, icon, active, retro = false, locked = false, onPress }: PillProps) {
  const skin = useSkin();
  const s = useMemo(() => makeStyles(skin), [skin]);
  const tint = retro ? RETRO_LABEL : active ? skin.ink : skin.muted;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      accessibilityHint={locked ? 'Tryb jeszcze zablokowany' : undefined}
      onPress={onPress}
      style={({ pressed }) => [
        s.pill,
        active && s.active,
        retro && s.retro,
        locked && s.locked,
        pressed && s.pressed,
      ]}
    >
      {icon ? <Icon name={icon} size={15} color={tint} /> : null}
      <Text style={[s.label, active && s.activeLabel, retro && s.retroLabel]}>{label}</Text>
      {locked ? (
        <View testID="retro-lock">
          <Icon name="lock" size={12} color={tint} />
        </View>
      ) : null}
    </Pressable>
  );
}

type Props = {
  kind: string;
  retroLocked: boolean;
  onDaily: () => void;
  onBonus: () => void;
  onVs: () => void;
  onRetro: () => void;
};

export function ModePills({ kind, retroLocked, onDaily, onBonus, onVs, onRetro }: Props) {
  const skin = useSkin();
  const s = useMemo(() => makeStyles(skin), [skin]);
  const daily = kind === 'daily';
  const bonus = kind === 'bonus';
  return (
    <View style={s.row}>
      <ModePill label="DZISIAJ" active={daily} onPress={() => !daily && onDaily()} />
      <ModePill label="BONUS" icon="gift-outline" active={bonus} onPress={() => !bonus && onBonus()} />
      <ModePill label="VS" icon="scale-balance" active={false} onPress={onVs} />
      <ModePill label="RETRO" icon="history" active={false} retro locked={retroLocked} onPress={onRetro} />
    </View>
  );
}
