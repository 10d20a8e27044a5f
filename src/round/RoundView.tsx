import { HINT_AFTER_SHOTS } from '../../game/rules';
import { Icon } from '../look/Icon';
import { useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Skin } from '../look/skins';
import { useSkin } from '../look/theme';
import { Awning } from './decor';
import { Keypad } from './Keypad';
import { PriceTag } from './PriceTag';
import { Receipt, type ReceiptFocus } from './Receipt';
import type { RoundRecord } from './records';
import { ResultBox } from './ResultBox';
import type { RoundOps } from './useRound';

function makeStyles(skin: Skin) {
  return StyleSheet.create({
    fill: { flex: 1 },
    scroll: { flex: 1 },
    content: { paddingBottom: 18 },
    vs: { marginHorizontal: 12, marginTop: 12 },
    bottom: { paddingHorizontal: 12, paddingTop: 8, gap: 8 },
    hint: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      paddingVertical: 8,
      borderRadius: 10,
      borderWidth: 1,
      borderStyle: 'dashed',
      borderColor: skin.light ? skin.inkSoft : skin.yellow,
    },
    hintText: { color: skin.light ? skin.ink : skin.yellow, fontSize: 14, fontWeight: '700' },
    disabled: { opacity: 0.35 },
    pressed: { opacity: 0.6 },
  });
}

// Room left under the hint line, so it does not touch the hint button.
const FOCUS_MARGIN = 8;

export function hintEnabled(round: RoundRecord): boolean {
  return !round.hintUsed && round.guesses.length >= HINT_AFTER_SHOTS;
}

type Props = {
  round: RoundRecord;
  ops: RoundOps;
  /** The hub's frame above the price tag: header, mode pills, banners. */
  top: ReactNode;
  /** What the hub shows under a finished round's result. */
  afterResult?: ReactNode;
  secondsLeft: number | null;
  onShare: () => void;
  onRanking: () => void;
  onBonusButton: () => void;
};

export function RoundView({
  round,
  ops,
  top,
  afterResult,
  secondsLeft,
  onShare,
  onRanking,
  onBonusButton,
}: Props) {
  const skin = useSkin();
  const s = useMemo(() => makeStyles(skin), [skin]);
  const canHint = hintEnabled(round);
  // On a short phone the scroll area holds a row or two: after each shot (and the hint) it brings the
  // newest row and the hint into view, above the hint button and the keypad.
  const scroll = useRef<ScrollView>(null);
  const view = useRef({ height: 0, receiptY: 0, scrollY: 0 });
  const done = round.done;
  const showFocus = useCallback(
    ({ top, bottom }: ReceiptFocus) => {
      const { height, receiptY, scrollY } = view.current;
      if (done || height <= 0) return;
      const [from, to] = [receiptY + top, receiptY + bottom + FOCUS_MARGIN];
      if (from >= scrollY && to <= scrollY + height) return;
      // The newest row's top wins when the two do not fit together.
      const y = Math.max(0, Math.min(from, to - height));
      scroll.current?.scrollTo({ y, animated: true });
      view.current.scrollY = y;
    },
    [done],
  );
  // A round that ends shows its result from the top: the price and the result box, not the receipt's end.
  useEffect(() => {
    if (!done || view.current.scrollY === 0) return;
    scroll.current?.scrollTo({ y: 0, animated: true });
    view.current.scrollY = 0;
  }, [done]);
  return (
    <View style={s.fill} testID="round-view">
      <Awning />
      {top}
      <ScrollView
        ref={scroll}
        testID="round-scroll"
        // Reachable by the keyboard, so a player without a pointer can scroll the receipt too.
        tabIndex={0}
        role="region"
        aria-label="Runda"
        style={s.scroll}
        contentContainerStyle={s.content}
        keyboardShouldPersistTaps="handled"
        scrollEventThrottle={100}
        onScroll={(e) => {
          view.current.scrollY = e.nativeEvent.contentOffset.y;
        }}
        onLayout={(e) => {
          view.current.height = e.nativeEvent.layout.height;
        }}
      >
        <PriceTag
          round={round}
          entry={ops.entry}
          imageFailed={ops.failedImageId === round.roundId}
          onImageError={() => ops.setFailedImageId(round.roundId)}
        />
        {round.done ? (
          <ResultBox
            round={round}
            secondsLeft={secondsLeft}
            onShare={onShare}
            onRanking={onRanking}
            onBonus={onBonusButton}
          />
        ) : null}
        {round.done && afterResult ? <View style={s.vs}>{afterResult}</View> : null}
        <View
          onLayout={(e) => {
            view.current.receiptY = e.nativeEvent.layout.y;
          }}
        >
          <Receipt round={round} busy={ops.busy} onFocus={showFocus} />
        </View>
      </ScrollView>
      {round.done ? null : (
        <View style={s.bottom}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Podpowiedź: obejrzyj reklamę"
            accessibilityState={{ disabled: !canHint }}
            disabled={!canHint}
            testID="hint-button"
            onPress={ops.useHint}
            style={({ pressed }) => [s.hint, !canHint && s.disabled, pressed && s.pressed]}
          >
            <Icon name="lightbulb-on-outline" size={16} color={skin.light ? skin.ink : skin.yellow} />
            <Text style={s.hintText}> Podpowiedź: obejrzyj reklamę</Text>
          </Pressable>
          <Keypad
            onKey={ops.press}
            onSubmit={() => void ops.submit()}
            canSubmit={ops.entry !== '' && !ops.busy}
          />
        </View>
      )}
    </View>
  );
}
