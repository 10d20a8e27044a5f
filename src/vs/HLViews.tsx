/*
 * Draws the VS game before, during and after a series, with a restart offer shared by the first
 * and last of these screens. The views hold no state of their own: they read phase, pair, last and
 * vs from the game object and answer presses by calling its methods. A tap on a card goes to
 * game.pick, and prices and verdict appear once phase is 'reveal' and last is set. The start,
 * restart and end views need game.vs to be there before they mount, and the play view needs
 * game.pair. One style builder, fed by the skin, serves them all.
 */
import { useMemo, type RefObject } from 'react';
import { Animated, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { fmtPrice } from '../lib/format';
import { Icon } from '../look/Icon';
import type { Skin } from '../look/skins';
import { haptic, sfx } from '../look/sound';
import { useColorSafe, useSkin } from '../look/theme';
import { openUrl } from '../platform/links';
import { speakSigns } from '../round/bucketMarks';
import { outcomeUi } from '../round/feedback';
import { isCeneoImage, isCeneoUrl } from '../round/productLinks';
import { productsLabel } from '../round/share/shareText';
import { OffscreenHLShareCard } from './HLShareCard';
import type { HlProduct, HlState } from './records';
import { revealTone, standingAfterGame, TIMER_DANGER_SEC, TIMER_RULES } from './rules';
import type { HlGame, Side } from './useHlGame';

/**
 * The second argument switches at 100, judged on the unrounded price: 249.5 passes 0 and 99.5
 * passes 2.
 */
export const priceText = (p: number) => `${fmtPrice(p, p >= 100 ? 0 : 2)} zł`;

// Green marks the dearer price of the pair; with the safe colours an arrow does instead.
function pairPriceText(price: number, other: number | undefined, colorSafe: boolean): string {
  // A missing second price means no comparison, so the text stays plain whatever the colour
  // setting.
  const answer = other !== undefined && revealTone(price, other) === 'answer';
  // The arrow goes into the text only with the safe colours. Otherwise the text is the bare price
  // and the caller has to colour it, which priceRow does with the same revealTone test.
  return `${colorSafe && answer ? '⬆ ' : ''}${priceText(price)}`;
}

const openCeneo = (url: string | undefined) => {
  // An undefined url, or one that fails isCeneoUrl, makes the press do nothing. The void drops the
  // result of openUrl, so the press handler does not wait for it.
  if (isCeneoUrl(url)) void openUrl(url);
};

/**
 * The sheet depends on the skin alone, which is what lets useStyles cache it by skin. Values that
 * change during a game, such as the bar's width or the outcome colour, must be laid over it at the
 * element instead.
 */
export function makeStyles(skin: Skin) {
  // These two colours are for text that lies on the screen itself. The product cards have a paper
  // background on every skin, so their texts take skin.ink directly and must not use title or
  // body, which can be yellow or paper.
  const title = skin.light ? skin.ink : skin.yellow;
  const body = skin.light ? skin.ink : skin.paper;
  return StyleSheet.create({
    fill: { flex: 1 },
    center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 22, gap: 12 },
    bigTitle: { fontSize: 26, fontWeight: '900', color: title, textAlign: 'center' },
    lead: { fontSize: 15, lineHeight: 21, color: body, textAlign: 'center' },
    small: { fontSize: 12, color: skin.muted, textAlign: 'center' },
    pill: {
      paddingHorizontal: 14,
      paddingVertical: 6,
      borderRadius: 16,
      backgroundColor: skin.bgRaise,
      borderWidth: 1,
      borderColor: skin.yellow,
    },
    pillText: { fontSize: 14, fontWeight: '800', color: title },
    recordRow: { flexDirection: 'row', alignItems: 'center' },
    recordText: { fontSize: 15, fontWeight: '700', color: body },
    primary: {
      alignSelf: 'stretch',
      paddingVertical: 15,
      borderRadius: 14,
      alignItems: 'center',
      backgroundColor: skin.yellow,
    },
    primaryText: { fontSize: 17, fontWeight: '900', color: skin.ink },
    secondary: {
      alignSelf: 'stretch',
      paddingVertical: 13,
      borderRadius: 14,
      alignItems: 'center',
      borderWidth: 1,
      borderColor: skin.line,
    },
    secondaryText: { fontSize: 15, fontWeight: '700', color: skin.muted },
    dim: { opacity: 0.4 },
    framed: {
      alignSelf: 'stretch',
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      paddingVertical: 12,
      paddingHorizontal: 10,
      borderRadius: 14,
      borderWidth: 1.5,
      borderColor: skin.yellow,
    },
    framedText: { fontSize: 15, fontWeight: '800', color: title, textAlign: 'center', flexShrink: 1 },
    plain: { paddingVertical: 10, paddingHorizontal: 8, flexDirection: 'row', alignItems: 'center' },
    plainText: { fontSize: 15, fontWeight: '600', color: skin.muted },
    note: { fontSize: 14, fontStyle: 'italic', color: skin.muted, textAlign: 'center' },
    // play view
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: 12,
      paddingTop: 10,
    },
    headerTitle: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
    headerText: { fontSize: 15, fontWeight: '900', color: title },
    headerBtn: { padding: 8, minWidth: 36, alignItems: 'center' },
    headerBtnText: { fontSize: 20, fontWeight: '800', color: body },
    headerRight: { flexDirection: 'row', alignItems: 'center' },
    play: { flexGrow: 1, paddingHorizontal: 16, paddingBottom: 16, gap: 10 },
    seriesRow: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'center', gap: 10 },
    series: { fontSize: 34, fontWeight: '900', color: title },
    seriesRecord: { fontSize: 13, color: skin.muted },
    timerRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
    track: { flex: 1, height: 10, borderRadius: 5, overflow: 'hidden', backgroundColor: skin.line },
    bar: { height: '100%', borderRadius: 5 },
    seconds: { minWidth: 56, fontSize: 16, fontWeight: '800', color: body, fontVariant: ['tabular-nums'] },
    danger: { color: skin.red },
    notice: {
      padding: 10,
      borderRadius: 10,
      borderWidth: 1.5,
      borderColor: skin.ink,
      backgroundColor: skin.yellow,
    },
    noticeText: { fontSize: 14, fontWeight: '800', color: skin.ink, textAlign: 'center' },
    question: { fontSize: 15, color: skin.muted, textAlign: 'center' },
    between: { alignItems: 'center', justifyContent: 'center', minHeight: 38 },
    vs: { fontSize: 22, fontWeight: '900', color: title },
    verdict: { paddingHorizontal: 16, paddingVertical: 7, borderRadius: 18 },
    verdictText: { fontSize: 16, fontWeight: '900', color: '#FFFFFF' },
    card: {
      flexDirection: 'row',
      gap: 12,
      padding: 12,
      borderRadius: 16,
      borderWidth: 1.5,
      borderColor: skin.paperLine,
      backgroundColor: skin.paper,
    },
    pressed: { opacity: 0.75 },
    image: { width: 84, height: 84, borderRadius: 10, backgroundColor: '#FFFFFF' },
    tile: {
      width: 84,
      height: 84,
      borderRadius: 10,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: skin.bgRaise,
    },
    emoji: { fontSize: 44 },
    cardBody: { flex: 1, minWidth: 0, justifyContent: 'center', gap: 3 },
    name: { fontSize: 16, fontWeight: '800', color: skin.ink },
    desc: { fontSize: 13, color: skin.inkSoft },
    price: { fontSize: 16, fontWeight: '900', color: skin.ink },
    link: { fontSize: 13, fontWeight: '700', color: skin.inkSoft, textDecorationLine: 'underline' },
    // end view
    timeout: { fontSize: 17, fontWeight: '900', color: skin.red },
    endSeries: { fontSize: 72, fontWeight: '900', color: title, lineHeight: 80 },
    standing: {
      alignSelf: 'stretch',
      padding: 12,
      borderRadius: 14,
      borderWidth: 1.5,
      borderColor: skin.line,
      gap: 4,
    },
    standingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
    standingText: { fontSize: 15, fontWeight: '800', textAlign: 'center', flexShrink: 1 },
    pairBox: {
      alignSelf: 'stretch',
      borderRadius: 14,
      borderWidth: 1,
      borderColor: skin.line,
      paddingHorizontal: 12,
    },
    pairRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 10 },
    pairSplit: { height: StyleSheet.hairlineWidth, backgroundColor: skin.line },
    pairName: { fontSize: 14, fontWeight: '700', color: body },
    pairPrice: { fontSize: 15, fontWeight: '900', color: body },
    row: { flexDirection: 'row', gap: 8, justifyContent: 'center' },
  });
}

/**
 * Derived from the builder, so a style added there is known here without a second list to keep in
 * step.
 */
type Styles = ReturnType<typeof makeStyles>;

function useStyles(): [Skin, Styles] {
  const skin = useSkin();
  // Rebuilds only when the skin object changes identity. Each mounted component that calls this
  // hook keeps its own cached sheet, buttons and cards included, so a skin recreated on every
  // render would rebuild all of them each time.
  const s = useMemo(() => makeStyles(skin), [skin]);
  return [skin, s];
}

/**
 * Only disabled blocks the press; dim just fades the button. Callers use this to tell two cases
 * apart: a busy game disables without fading, while a price the player cannot pay does both. An
 * omitted disabled is turned into false for the accessibility state.
 */
function Button({
  label,
  onPress,
  primary,
  disabled,
  dim,
}: {
  label: string;
  onPress: () => void;
  primary: boolean;
  disabled?: boolean;
  dim?: boolean;
}) {
  const [, s] = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [primary ? s.primary : s.secondary, dim && s.dim, pressed && s.pressed]}
    >
      <Text style={primary ? s.primaryText : s.secondaryText}>{label}</Text>
    </Pressable>
  );
}

/** How a new game can start: free, for an ad or coins, or not before tomorrow. */
export function RestartBlock({ game, label, primary }: { game: HlGame; label: string; primary: boolean }) {
  // The hook has to run before the early returns below. Hooks must be called in the same order on
  // each render, and vs.restart can change while this stays mounted.
  const [, s] = useStyles();
  const vs = game.vs as HlState;
  // With 'tomorrow' there is no button at all, and the count of games left is dropped as well.
  if (vs.restart === 'tomorrow') {
    return <Text style={s.note}>Na dziś to już wszystkie gry w VS. Kolejne czekają po północy!</Text>;
  }
  // Built once because the free and the paid branch both end with it.
  const left = <Text style={s.small}>{`zostało dziś: ${vs.startsLeft}`}</Text>;
  // While the game is busy the label gives way to '…' and the button is disabled, so a second
  // press cannot ask for another free run in the meantime.
  if (vs.restart === 'free') {
    return (
      <>
        <Button
          label={game.busy ? '…' : label}
          primary={primary}
          disabled={game.busy}
          onPress={() => game.newRun('free')}
        />
        {left}
      </>
    );
  }
  // Any restart value other than the two handled above ends here, with an ad or coins as the
  // choice. Having exactly the price is enough: 50 coins against an extraRunCost of 50 is not
  // short, 49 is, and then the coin button is disabled and dimmed while the ad button stays open.
  const short = vs.coins < vs.extraRunCost;
  return (
    <>
      <Button
        label="▶ Nowa gra za reklamę"
        primary={primary}
        disabled={game.busy}
        onPress={() => game.newRun('ad')}
      />
      <Button
        label={`Nowa gra za ${vs.extraRunCost} 🪙 (masz ${vs.coins})`}
        primary={false}
        disabled={game.busy || short}
        dim={short}
        onPress={() => game.newRun('coins')}
      />
      {left}
    </>
  );
}

/**
 * The opening screen: rules, records, and the restart block used as the start button. The pill
 * needs vs.today with a best above 0, and the place is added only when pos is set and not 0. A
 * best of 12 at pos 3 reads "Dziś: rekord 12 · 3. miejsce w Polsce". The overall record is hidden
 * at 0 too, so a player without any hits sees neither line.
 */
export function StartView({ game }: { game: HlGame }) {
  const [skin, s] = useStyles();
  const vs = game.vs as HlState;
  const today = vs.today;
  return (
    <ScrollView contentContainerStyle={s.center}>
      <Icon name="scale-balance" size={48} color={skin.yellow} />
      <Text style={s.bigTitle} accessibilityRole="header">
        DROŻSZE CZY TAŃSZE?
      </Text>
      <Text style={s.lead}>
        {
          'Dwa produkty, jedna zasada: stuknij w ten DROŻSZY.\nKażde trafienie wydłuża serię. Jedna pomyłka ją kończy.'
        }
      </Text>
      <Text style={s.small}>{TIMER_RULES}</Text>
      {today && today.best > 0 ? (
        <View style={s.pill}>
          <Text style={s.pillText}>
            {`🔥 Dziś: rekord ${today.best}${today.pos ? ` · ${today.pos}. miejsce w Polsce` : ''}`}
          </Text>
        </View>
      ) : null}
      {vs.best > 0 ? (
        <View style={s.recordRow}>
          <Icon name="trophy-outline" size={18} color={skin.yellow} />
          <Text style={s.recordText}>{` Twój rekord: ${vs.best}`}</Text>
        </View>
      ) : null}
      <RestartBlock game={game} label="▶ GRAMY" primary />
      <Pressable accessibilityRole="button" onPress={game.openRanking} style={s.framed}>
        <Icon name="trophy-outline" size={18} color={skin.yellow} />
        <Text style={s.framedText}> Ranking: walcz o dominację w Polsce</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={game.exit} style={s.plain}>
        <Text style={s.plainText}>← Wróć do rundy dnia</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * One half of the pair. Both cards get the same game and differ only in side, which selects their
 * own price, the rival's price and the link from last. After the reveal the frame marks the card
 * the player chose, while the right-answer colour marks the dearer price whichever card was
 * chosen.
 */
function ProductCard({ game, side, product }: { game: HlGame; side: Side; product: HlProduct }) {
  const [skin, s] = useStyles();
  const last = game.last;
  // Both tests are needed: the phase alone does not prove that last is there, and last alone does
  // not say that the reveal is on. Until both hold the price line reads '??? zł', even if last
  // already carries prices.
  const revealed = game.phase === 'reveal' && !!last;
  // Side 'b' reads the same result mirrored. With aPrice 120 and bPrice 90, card a gets 120
  // against 90 and is dearer; card b gets 90 against 120 and is not.
  const price = side === 'a' ? last?.aPrice : last?.bPrice;
  const other = side === 'a' ? last?.bPrice : last?.aPrice;
  const url = side === 'a' ? last?.aUrl : last?.bUrl;
  const dearer = revealed && price !== undefined && other !== undefined && price !== other && price > other;
  const safe = useColorSafe();
  // A missing last counts as a miss here, but that look does not reach the screen, because the
  // frame is built only once revealed is true.
  const outcome = outcomeUi(skin, safe, last?.correct === true);
  // With the safe colours a miss also draws its frame dashed, so the frame tells without its colour.
  const frame =
    revealed && game.chosen === side
      ? {
          borderWidth: 3,
          borderColor: outcome.color,
          ...(safe && !last?.correct ? { borderStyle: 'dashed' as const } : null),
        }
      : null;
  // The sign and the word tell the result without any colour, and speakSigns gets this same line
  // for the spoken label. A price still missing after the reveal falls back to the question marks.
  const priceLine =
    revealed && price !== undefined
      ? `${priceText(price)}${dearer ? '  ⬆ droższy' : '  ⬇ tańszy'}`
      : '??? zł';
  // Sound and haptics are started before pick and do not depend on what it does with the choice.
  // The card is disabled while the game is busy or revealed, so a tap then gives no click either.
  const press = () => {
    sfx('click');
    haptic('light');
    game.pick(side);
  };
  // A picture that fails isCeneoImage is replaced by an emoji tile of the same 84 by 84 size, so
  // the text beside it keeps its place. The Ceneo link needs a reveal, a wrong answer (a run-out
  // clock included) and a url that passes the check; after a right answer it stays away.
  return (
    <Pressable
      accessibilityRole="button"
      testID={`hl-card-${side}`}
      disabled={game.busy || revealed}
      onPress={press}
      style={({ pressed }) => [s.card, frame, pressed && s.pressed]}
    >
      {isCeneoImage(product.imageUrl) ? (
        <Image source={{ uri: product.imageUrl }} resizeMode="contain" style={s.image} />
      ) : (
        <View style={s.tile}>
          <Text style={s.emoji}>{product.emoji}</Text>
        </View>
      )}
      <View style={s.cardBody}>
        <Text style={s.name} numberOfLines={2}>
          {product.name}
        </Text>
        {product.desc ? (
          <Text style={s.desc} numberOfLines={1}>
            {product.desc}
          </Text>
        ) : null}
        <Text
          style={[s.price, dearer && { color: outcomeUi(skin, safe, true).color }]}
          accessibilityLabel={speakSigns(priceLine)}
        >
          {priceLine}
        </Text>
        {revealed && !last?.correct && isCeneoUrl(url) ? (
          <Text style={s.link} onPress={() => openCeneo(url)}>
            Sprawdź na Ceneo ›
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The screen of a running series. The slot between the cards shows "VS" until the reveal and the
 * verdict after it, and a notice from the game takes the place of the question while it is set.
 */
export function PlayView({ game }: { game: HlGame }) {
  const [skin, s] = useStyles();
  // The caller may mount this view only while a pair exists. The ! merely silences the type check;
  // with a null pair, reading pair.a below would throw.
  const pair = game.pair!;
  const last = game.last;
  const revealed = game.phase === 'reveal' && !!last;
  // Only an open question can turn red, so the warning goes off as soon as the phase leaves
  // 'play'. The limit itself counts: with shownSeconds equal to TIMER_DANGER_SEC both the bar and
  // the digits are already red.
  const danger = game.phase === 'play' && game.shownSeconds <= TIMER_DANGER_SEC;
  // The latest result goes first, so the number follows an answer without waiting for game.vs.
  // With neither at hand it is 0.
  const series = last ? last.streak : (game.vs?.streak ?? 0);
  // The record climbs along with a running series: a best of 5 and a series of 6 show 6.
  const record = Math.max(game.vs?.best ?? 0, series);
  // Maps the timer value to a share of the track, so 0.25 fills a quarter of it. By default
  // interpolate does not clamp, so a value above 1 would give more than 100%; the track's hidden
  // overflow cuts that off.
  const width = game.bar.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });
  // A right answer is tested first, so the time-out text can only stand for a miss. The empty
  // string belongs to a missing last, when the pill is not drawn.
  const verdict = !last ? '' : last.correct ? '✓ DOBRZE!' : last.timeout ? '⏱ CZAS MINĄŁ!' : '✗ NIESTETY…';
  const safe = useColorSafe();
  const outcome = outcomeUi(skin, safe, last?.correct === true);
  // The streak number and the verdict pill both scale with game.pop, so one animation moves them
  // together, and a change to it shows in both places.
  return (
    <View style={s.fill}>
      <View style={s.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Zamknij"
          onPress={game.exit}
          style={s.headerBtn}
        >
          <Text style={s.headerBtnText}>✕</Text>
        </Pressable>
        <View style={s.headerTitle}>
          <Icon name="scale-balance" size={16} color={skin.light ? skin.ink : skin.yellow} />
          <Text style={s.headerText} numberOfLines={1}>
            {' DROŻSZE CZY TAŃSZE?'}
          </Text>
        </View>
        <View style={s.headerRight}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Zasady VS"
            onPress={game.openIntro}
            style={s.headerBtn}
          >
            <Text style={s.headerBtnText}>?</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Ranking VS"
            onPress={game.openRanking}
            style={s.headerBtn}
          >
            <Icon name="trophy-outline" size={20} color={skin.light ? skin.ink : skin.paper} />
          </Pressable>
        </View>
      </View>
      <ScrollView contentContainerStyle={s.play}>
        <View style={s.seriesRow}>
          <Animated.Text
            style={[s.series, { transform: [{ scale: game.pop }] }]}
          >{`🔥 ${series}`}</Animated.Text>
          <Text style={s.seriesRecord}>{`rekord ${record}`}</Text>
        </View>
        <View style={s.timerRow}>
          <View style={s.track}>
            <Animated.View style={[s.bar, { width, backgroundColor: danger ? skin.red : skin.yellow }]} />
          </View>
          <Text
            style={[s.seconds, danger && s.danger]}
            testID="hl-seconds"
          >{`⏱ ${game.shownSeconds} s`}</Text>
        </View>
        {game.notice ? (
          <View style={s.notice}>
            <Text style={s.noticeText}>{game.notice}</Text>
          </View>
        ) : (
          <Text style={s.question}>Który jest DROŻSZY?</Text>
        )}
        <ProductCard game={game} side="a" product={pair.a} />
        <View style={s.between}>
          {revealed ? (
            <Animated.View
              style={[
                s.verdict,
                { backgroundColor: outcome.color, transform: [{ scale: game.pop }] },
                // The far miss's colour is nearly the dark screen's own; a paper rim keeps the pill's shape.
                safe && !skin.light && { borderWidth: 2, borderColor: skin.paper },
              ]}
              testID="hl-verdict"
            >
              <Text
                style={[s.verdictText, { color: outcome.textColor }]}
                accessibilityLabel={speakSigns(verdict)}
              >
                {verdict}
              </Text>
            </Animated.View>
          ) : (
            <Text style={s.vs}>VS</Text>
          )}
        </View>
        <ProductCard game={game} side="b" product={pair.b} />
      </ScrollView>
    </View>
  );
}

/**
 * Tells how the series ended and offers the next step: continue if allowed, start again, share,
 * see the ranking or leave. The share card is mounted off screen together with this view and gets
 * the same two numbers as onShare, so the picture and the shared text can agree.
 */
export function EndView({
  game,
  onShare,
  cardRef,
}: {
  game: HlGame;
  onShare: (streak: number, best: number) => void;
  cardRef: RefObject<View | null>;
}) {
  const [skin, s] = useStyles();
  const vs = game.vs as HlState;
  const last = game.last;
  // Both numbers are taken from the same source, last or else vs, so a streak is not measured
  // against a best from another moment.
  const series = last ? last.streak : vs.streak;
  const record = last ? last.best : vs.best;
  // The first test keeps a failed opening question from being cheered, since 0 >= 0 would
  // otherwise pass. A series level with the best counts as a record.
  const fresh = series > 0 && series >= record;
  // The number shown must not fall below the series just played: a series of 8 with a stored best
  // of 6 gives 8.
  const shownRecord = Math.max(record, series);
  // For these three, last decides whenever it has a value, false and 0 included; using || instead
  // would let the older vs value replace them.
  const canContinue = last?.canContinue ?? vs.canContinue;
  const continueCost = last?.continueCost ?? vs.continueCost;
  const continueAd = last?.continueAd ?? vs.continueAd;
  // Stays null until game.after is set, and the whole ranking block is left out until then.
  const standing = game.after ? standingAfterGame(game.before, game.after) : null;
  const titleColor = skin.light ? skin.ink : skin.yellow;
  const safe = useColorSafe();
  // The standing's words say up or down; with the safe colours they keep the title's colour.
  const toneColor =
    safe || !standing
      ? titleColor
      : standing.tone === 'down'
        ? skin.red
        : standing.tone === 'up'
          ? skin.green
          : titleColor;
  const pair = game.pair;
  // Draws one product of the finished pair and takes s, safe and titleColor from the closure. It
  // is called as a function, so hooks have no place in it. For prices 120 and 90 the first call
  // gets (120, 90) and the second (90, 120), so each row compares its own price with the rival's.
  // Missing prices or links simply leave their part out.
  const priceRow = (product: HlProduct, price?: number, other?: number, url?: string) => (
    <View style={s.pairRow}>
      <View style={{ flex: 1, minWidth: 0 }}>
        <Text style={s.pairName} numberOfLines={1}>{`${product.emoji} ${product.name}`}</Text>
        {isCeneoUrl(url) ? (
          <Text style={s.link} onPress={() => openCeneo(url)}>
            Sprawdź na Ceneo ›
          </Text>
        ) : null}
      </View>
      {price !== undefined ? (
        <Text
          style={[
            s.pairPrice,
            other !== undefined &&
              revealTone(price, other) === 'answer' && { color: safe ? titleColor : skin.green },
          ]}
          accessibilityLabel={speakSigns(pairPriceText(price, other, safe))}
        >
          {pairPriceText(price, other, safe)}
        </Text>
      ) : null}
    </View>
  );
  // The balance is read from vs, while the cost may come from last. At 20 coins and a cost of 25
  // the coin button under the ad offer is disabled and dimmed.
  const short = vs.coins < continueCost;
  // At most one of the two continue blocks is drawn, since they test continueAd in opposite ways.
  // The restart button is primary only when neither is, so one main action stands out. In the
  // lead, Math.max holds the gap at 1 or more, which matters for a series of 0 with a best of 0.
  return (
    <ScrollView contentContainerStyle={s.center}>
      {last?.timeout ? (
        <Text style={s.timeout} accessibilityLabel={speakSigns('⏱ Czas minął!')}>
          ⏱ Czas minął!
        </Text>
      ) : null}
      {fresh ? (
        <Icon name="trophy" size={48} color={skin.yellow} />
      ) : (
        <Icon name="flash" size={48} color={skin.red} />
      )}
      <Text style={s.bigTitle} accessibilityRole="header">
        {fresh ? 'NOWY REKORD!' : 'KONIEC SERII'}
      </Text>
      <Text style={s.endSeries}>{series}</Text>
      <Text style={s.lead}>{`${productsLabel(series)} z rzędu · rekord ${shownRecord}`}</Text>
      <Text style={s.lead}>
        {fresh
          ? '🎉 Pochwal się i spróbuj pójść jeszcze wyżej!'
          : `Do rekordu zabrakło ${Math.max(record - series, 1)}. Spróbujesz jeszcze raz?`}
      </Text>
      {standing ? (
        <Pressable accessibilityRole="button" onPress={game.openRanking} style={s.standing}>
          <View style={s.standingRow}>
            <Icon name="trophy-outline" size={18} color={toneColor} />
            <Text style={[s.standingText, { color: toneColor }]}>{` ${standing.text}`}</Text>
          </View>
          {standing.hint ? <Text style={s.small}>{standing.hint}</Text> : null}
        </Pressable>
      ) : null}
      {last && pair ? (
        <View style={s.pairBox}>
          {priceRow(pair.a, last.aPrice, last.bPrice, last.aUrl)}
          <View style={s.pairSplit} />
          {priceRow(pair.b, last.bPrice, last.aPrice, last.bUrl)}
        </View>
      ) : null}
      {canContinue && continueAd ? (
        <>
          <Button
            label="▶ Obejrzyj reklamę i graj dalej"
            primary
            disabled={game.busy}
            onPress={game.continueByAd}
          />
          <Button
            label={`albo za ${continueCost} 🪙 (masz ${vs.coins})`}
            primary={false}
            disabled={game.busy || short}
            dim={short}
            onPress={game.continueByCoins}
          />
        </>
      ) : null}
      {canContinue && !continueAd ? (
        <Button
          label={`▶ Graj dalej za ${continueCost} 🪙 (masz ${vs.coins})`}
          primary
          disabled={game.busy}
          onPress={game.continueByCoins}
        />
      ) : null}
      <RestartBlock game={game} label="OD NOWA" primary={!canContinue} />
      <View style={s.row}>
        <Pressable accessibilityRole="button" onPress={() => onShare(series, shownRecord)} style={s.plain}>
          <Icon name="share-variant" size={18} color={skin.muted} />
          <Text style={s.plainText}> Pochwal się</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={game.openRanking} style={s.plain}>
          <Icon name="trophy-outline" size={18} color={skin.muted} />
          <Text style={s.plainText}> Ranking</Text>
        </Pressable>
      </View>
      <Pressable accessibilityRole="button" onPress={game.exit} style={s.plain}>
        <Text style={s.plainText}>← Wróć do rundy dnia</Text>
      </Pressable>
      <OffscreenHLShareCard streak={series} best={shownRecord} cardRef={cardRef} />
    </ScrollView>
  );
}
