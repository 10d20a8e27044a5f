/*
 * Draws the one-line strip that announces the running event and opens it on a press. Name, emoji
 * and end come from the event record, while the balance prefers the player's current figure. The
 * current skin decides the text colour.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { daysLeftUntil } from '../lib/days';
import { daysLeftText } from '../lib/plural';
import type { Skin } from '../look/skins';
import { useSkin } from '../look/theme';
import { usePlayer } from '../player/player';
import type { EventRecord } from './records';

// The event's own orange on every dark skin; on a light one a deep orange, which reads on cream.
export const EVENT_ORANGE = '#FF9A3D';
const EVENT_ORANGE_ON_LIGHT = '#9A4A00';
export const EVENT_GROUND_ALPHA = 0.1;
/**
 * 255, 154, 61 is EVENT_ORANGE in decimal, so the two have to change together.
 */
const EVENT_GROUND = `rgba(255, 154, 61, ${EVENT_GROUND_ALPHA})`;

/** The banner's text colour on a skin; it lies on the skin's background under a wash of the orange. */
export function eventBannerText(skin: Skin): string {
  return skin.light ? EVENT_ORANGE_ON_LIGHT : EVENT_ORANGE;
}

const s = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 12,
    marginBottom: 6,
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: 10,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: EVENT_ORANGE,
    backgroundColor: EVENT_GROUND,
  },
  title: { flex: 1, fontSize: 13, fontWeight: '700' },
  balance: { fontSize: 13, fontWeight: '800' },
  pressed: { opacity: 0.6 },
});

export function eventDaysText(endsAt: string, now?: number): string {
  // One day left gets its own wording; other counts, 0 included, go to daysLeftText.
  const days = daysLeftUntil(endsAt, now);
  return days === 1 ? 'ostatni dzień!' : daysLeftText(days);
}

export function EventBanner({ event, onPress }: { event: EventRecord; onPress: () => void }) {
  const days = useMemo(() => eventDaysText(event.endsAt), [event.endsAt]);
  // The ?? keeps a real balance of 0 and turns to the event record only when the player or the
  // field is missing.
  const balance = usePlayer().player?.eventBalance ?? event.balance;
  const color = { color: eventBannerText(useSkin()) };
  return (
    <Pressable
      accessibilityRole="button"
      testID="event-banner"
      onPress={onPress}
      style={({ pressed }) => [s.banner, pressed && s.pressed]}
    >
      <Text style={[s.title, color]} numberOfLines={1}>
        {`${event.emoji} ${event.name} · ${days}`}
      </Text>
      <Text style={[s.balance, color]}>{`${balance} ${event.currencyEmoji} →`}</Text>
    </Pressable>
  );
}
