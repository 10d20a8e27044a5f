/*
 * Draws the row of mode pills under one shared look, with the retro pill set apart by its dashed
 * amber border. The row compares the current round's kind with the daily and bonus names to mark
 * the active pill, and hands each pill its callback. A pill works out its own colours from the
 * skin and its flags. The retro label's colour and opacity come from an exported function without
 * hooks, so the contrast test can check the values that are drawn.
 */
import { Icon } from '../look/Icon';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Skin } from '../look/skins';
import { useSkin } from '../look/theme';

/**
 * Read off the icon component's own prop, so the accepted names cannot drift from what it draws.
 */
type IconName = React.ComponentProps<typeof Icon>['name'];

// The retro mode keeps its own amber whatever the skin; on a light skin a deep one, which reads on cream.
const RETRO_BORDER = '#B97F24';
const RETRO_LABEL = '#E0A33C';
const RETRO_LABEL_ON_LIGHT = '#7A4E0E';
/**
 * Applied to the whole pill, border and lock included, not just to its text.
 */
const LOCKED_OPACITY = 0.75;

/** The RETRO pill's label: its colour and, locked, the opacity it is drawn at over the background. */
export function retroPillLabel(skin: Skin, locked: boolean): { color: string; opacity: number } {
  // A faded label on cream would not read; the lock says it is locked.
  const opacity = locked && !skin.light ? LOCKED_OPACITY : 1;
  // Locked on a dark skin gives #E0A33C at 0.75; locked on a light skin gives #7A4E0E at 1.
  // Unlocked pills are drawn at 1 on both.
  return { color: skin.light ? RETRO_LABEL_ON_LIGHT : RETRO_LABEL, opacity };
}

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
    label: { fontSize: 13, fontWeight: '800', letterSpacing: 1, color: skin.muted },
    activeLabel: { color: skin.ink },
    pressed: { opacity: 0.6 },
  });
}

type PillProps = {
  label: string;
  icon?: IconName;
  active: boolean;
  retro?: boolean;
  /**
   * Changes the look and the spoken name but does not disable the pill: a tap still calls
   * `onPress`, so the caller decides what a locked mode does.
   */
  locked?: boolean;
  onPress: () => void;
};

/**
 * Later styles win in the array below: the retro border covers the active one, and a pressed pill
 * drops to 0.6 opacity even when it was faded to 0.75 for the lock.
 */
export function ModePill({ label, icon, active, retro = false, locked = false, onPress }: PillProps) {
  const skin = useSkin();
  const s = useMemo(() => makeStyles(skin), [skin]);
  const retroLabel = retroPillLabel(skin, locked);
  // Colours the icon and the lock. Retro is tested first, so its amber holds whether or not the
  // pill is active.
  const tint = retro ? retroLabel.color : active ? skin.ink : skin.muted;
  return (
    <Pressable
      accessibilityRole="button"
      // The lock is a picture; the name says it too, for a screen reader.
      accessibilityLabel={locked ? `${label}, zablokowany` : label}
      accessibilityState={{ selected: active }}
      accessibilityHint={locked ? 'Tryb jeszcze zablokowany' : undefined}
      onPress={onPress}
      style={({ pressed }) => [
        s.pill,
        active && s.active,
        retro && s.retro,
        locked && { opacity: retroLabel.opacity },
        pressed && s.pressed,
      ]}
    >
      {icon ? <Icon name={icon} size={15} color={tint} /> : null}
      <Text style={[s.label, active && s.activeLabel, retro && { color: retroLabel.color }]}>{label}</Text>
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
  // A kind other than these two leaves both pills inactive. The flags also guard the taps:
  // pressing the pill of the round already on screen does nothing.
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
