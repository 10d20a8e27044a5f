/*
 * Supplies the building blocks shared by the retro views: logo, button, exit link, leaderboard and
 * the paper price tag, all coloured from the retro palette. The parts are stateless and draw what
 * their props say. The price tag is a frame with emoji, name and year stamp, and the views put
 * their own price line inside it as children, styled by the exported priceLine. The leaderboard
 * takes raw entries and leaves the choice of rows and the wording of the rounds to the rules
 * module.
 */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Button, type ButtonLook } from '../look/Button';
import { Icon } from '../look/Icon';
import { RETRO_PALETTE as P } from './palette';
import type { RetroBoardEntry } from './records';
import { boardRounds, boardRows } from './rules';

const ME_ROW = '#F5D9A0';
/**
 * Indexed by place minus one, so places 1 to 3 get a medal. Place 4 reads index 3, which is
 * undefined, and falls back to "4." in the board.
 */
const MEDALS = ['🥇', '🥈', '🥉'];

const s = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingVertical: 14,
    borderRadius: 12,
    backgroundColor: P.accent,
  },
  buttonText: { color: P.ink, fontSize: 17, fontWeight: '900', letterSpacing: 0.5 },
  faded: { opacity: 0.5 },
  pressed: { opacity: 0.7 },
  link: { alignSelf: 'center', padding: 10 },
  linkText: { color: P.muted, fontSize: 15, fontWeight: '600' },
  logo: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 6,
    backgroundColor: P.accent,
    transform: [{ rotate: '-1.5deg' }],
  },
  logoText: { color: P.ink, fontSize: 18, fontWeight: '900' },
  logoSmall: { fontSize: 13 },
  board: { borderRadius: 12, padding: 12, gap: 6, backgroundColor: P.paper },
  boardTitle: { color: P.ink, fontSize: 16, fontWeight: '900', marginBottom: 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 5, paddingHorizontal: 6 },
  meRow: { backgroundColor: ME_ROW, borderRadius: 6 },
  place: { width: 34, color: P.ink, fontSize: 15, fontWeight: '800' },
  nick: { flex: 1, color: P.ink, fontSize: 15 },
  rounds: { color: P.inkSoft, fontSize: 14, fontWeight: '700' },
  empty: { color: P.inkSoft, fontSize: 14, textAlign: 'center', paddingVertical: 6 },
  tag: {
    marginHorizontal: 12,
    marginTop: 8,
    padding: 12,
    gap: 6,
    borderRadius: 14,
    backgroundColor: P.paper,
  },
  tagTop: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  tagEmoji: { fontSize: 36, lineHeight: 44 },
  tagInfo: { flex: 1, gap: 2 },
  tagName: { color: P.ink, fontSize: 17, lineHeight: 21, fontWeight: '900' },
  tagDomain: { color: P.inkSoft, fontSize: 12, lineHeight: 16 },
  year: {
    alignItems: 'center',
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderWidth: 2,
    borderRadius: 6,
    borderColor: P.accentDeep,
    transform: [{ rotate: '4deg' }],
  },
  yearLabel: { color: P.accentDeep, fontSize: 9, fontWeight: '900', letterSpacing: 1 },
  yearText: { color: P.accentDeep, fontSize: 18, fontWeight: '900' },
});

/** The price line of a tag: the figure and its currency, shared by the play and the end. */
export const priceLine = StyleSheet.create({
  priceRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 6, minHeight: 48 },
  price: { color: P.ink, fontSize: 40, lineHeight: 48, fontWeight: '900' },
  currency: { color: P.ink, fontSize: 18, fontWeight: '800', marginBottom: 7 },
});

/**
 * The small variant shrinks the icon from 18 to 14 and the text from 18 to 13. The smaller font
 * size works because it comes after logoText in the style array. The text is announced as a
 * level-one heading.
 */
export function RetroLogo({ small = false }: { small?: boolean }) {
  return (
    <View style={s.logo}>
      <Icon name="history" size={small ? 14 : 18} color={P.ink} />
      <Text style={[s.logoText, small && s.logoSmall]} accessibilityRole="header" aria-level={1}>
        {' TAPSO? RETRO'}
      </Text>
    </View>
  );
}

/**
 * Built once at module level, so each render passes Button the same object.
 */
const LOOK: ButtonLook = { frame: s.button, label: s.buttonText, pressed: s.pressed, faded: s.faded };

/** The retro mode's button, in its own palette whatever the skin; a disabled one fades. */
export function RetroButton({
  label,
  onPress,
  disabled = false,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  // Button takes blocking and fading as separate props, and here one flag drives both.
  return <Button label={label} onPress={onPress} disabled={disabled} faded={disabled} look={LOOK} />;
}

/**
 * The style is a function because Pressable reports the pressed state only that way; the link dims
 * while it is held.
 */
export function BackLink({ onExit }: { onExit: () => void }) {
  return (
    <Pressable
      accessibilityRole="link"
      onPress={onExit}
      style={({ pressed }) => [s.link, pressed && s.pressed]}
    >
      <Text style={s.linkText}>← Wróć do gry</Text>
    </Pressable>
  );
}

/**
 * Null and an empty list mean different things: null is a board not loaded yet and shows a
 * spinner, while an empty one invites the player to be first.
 */
export function Board({
  board,
  title,
  inModal = false,
}: {
  board: readonly RetroBoardEntry[] | null;
  title: string;
  /**
   * Drops the board's own paper box and padding, because the modal card around it already supplies
   * them.
   */
  inModal?: boolean;
}) {
  let body: ReactNode;
  if (!board) body = <ActivityIndicator color={P.accentDeep} />;
  else if (board.length === 0)
    body = <Text style={s.empty}>Nikt jeszcze dziś nie podróżował. Bądź pierwszy!</Text>;
  else {
    // The key joins place and nick, so two players sharing a place still get distinct keys. The
    // player's own row is tinted, and a run still alive gets a ⚡ after the nick, inside the same
    // Text, so both are cut together when the line is too long.
    body = boardRows(board).map((e) => (
      <View key={`${e.pos}-${e.nick}`} style={[s.row, e.me && s.meRow]}>
        <Text style={s.place}>{MEDALS[e.pos - 1] ?? `${e.pos}.`}</Text>
        <Text style={s.nick} numberOfLines={1}>
          {e.nick}
          {e.alive ? ' ⚡' : ''}
        </Text>
        <Text style={s.rounds}>{boardRounds(e.rounds)}</Text>
      </View>
    ));
  }
  return (
    <View style={inModal ? undefined : s.board}>
      <Text style={s.boardTitle}>{title}</Text>
      {body}
    </View>
  );
}

/**
 * A tilted stamp with the item's year, set at the right of the tag's top row, since the info
 * column beside it takes all the spare width.
 */
function YearStamp({ year }: { year: number }) {
  return (
    <View style={s.year}>
      <Text style={s.yearLabel}>ROK</Text>
      <Text style={s.yearText}>{year}</Text>
    </View>
  );
}

/**
 * The name is shown in capitals, so 'Syrena' reads 'SYRENA', and tests have to look for that form.
 */
export function RetroPriceTag({
  emoji,
  name,
  domain,
  year,
  children,
  style,
}: {
  emoji: string;
  name: string;
  /**
   * Undefined or an empty string leaves the line out entirely.
   */
  domain?: string;
  year: number;
  children: ReactNode;
  /**
   * Applied after the tag's own style, so a caller can override it; the end view uses this to drop
   * the side margin.
   */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View testID="retro-tag" style={[s.tag, style]}>
      <View style={s.tagTop}>
        <Text style={s.tagEmoji}>{emoji}</Text>
        <View style={s.tagInfo}>
          <Text style={s.tagName}>{name.toUpperCase()}</Text>
          {domain ? <Text style={s.tagDomain}>{domain}</Text> : null}
        </View>
        <YearStamp year={year} />
      </View>
      {children}
    </View>
  );
}
