/*
 * Draws one round of the VS duel: the series and its record, the countdown, and two product cards
 * with the verdict between them. Everything about the round is read from the one `game` object,
 * and picks and header taps go back to it, so neither component holds state of its own. While the
 * question is open the cards hide their prices and take taps. Once the phase is 'reveal' and
 * `last` holds an answer, the same cards show the prices and frame the chosen one.
 */
import { Animated, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../look/Icon';
import type { Skin } from '../look/skins';
import { haptic, sfx } from '../look/sound';
import { useColorSafe } from '../look/theme';
import { speakSigns } from '../round/bucketMarks';
import { outcomeUi } from '../round/feedback';
import { isCeneoImage, isCeneoUrl } from '../round/productLinks';
import type { VsProduct } from './records';
import { TIMER_DANGER_SEC } from './rules';
import { INTRO_REFUSED, type VsGame, type Side } from './useVsGame';
import { inks, openCeneo, priceText, textStyles, useViewStyles } from './viewParts';

/**
 * The shared text styles are spread first, so a key set below replaces a shared one of the same
 * name. The cards also take `link` and `pressed` from that spread, as neither is defined here.
 */
function makeStyles(skin: Skin) {
  const { title, body } = inks(skin);
  return StyleSheet.create({
    ...textStyles(skin),
    fill: { flex: 1 },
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
    refused: { color: body, fontWeight: '700' },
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
  });
}

/**
 * Gives the skin and its sheet as a pair. The builder is the same module-level function on each
 * render, so its identity stays stable.
 */
const useStyles = () => useViewStyles(makeStyles);

/**
 * The side decides which price in `last` is the card's own and which is its rival's, so both cards
 * read one answer from opposite ends. With a at 3.99 and b at 1999, card a gets the down arrow and
 * card b the up arrow.
 */
function ProductCard({ game, side, product }: { game: VsGame; side: Side; product: VsProduct }) {
  const [skin, s] = useStyles();
  const last = game.last;
  const revealed = game.phase === 'reveal' && !!last;
  const price = side === 'a' ? last?.aPrice : last?.bPrice;
  const other = side === 'a' ? last?.bPrice : last?.aPrice;
  const url = side === 'a' ? last?.aUrl : last?.bUrl;
  // Stays false before the reveal and while either price is missing, so the colour of the price
  // line cannot give the answer away.
  const dearer = revealed && price !== undefined && other !== undefined && price !== other && price > other;
  const safe = useColorSafe();
  // With no answer yet this is the look of a miss; that does not show, because the frame waits for
  // the reveal.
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
  // The reader hears this same string through `speakSigns`, which turns the arrow into words, so
  // the arrow carries meaning for the ear as well.
  const priceLine =
    revealed && price !== undefined
      ? `${priceText(price)}${dearer ? '  ⬆ droższy' : '  ⬇ tańszy'}`
      : '??? zł';
  // Sound and vibration come before the pick, so the tap is felt at once, whatever `pick` goes on
  // to do.
  const press = () => {
    sfx('click');
    haptic('light');
    game.pick(side);
  };
  // The card is disabled while `game.busy` is set and through the whole reveal, so a late second
  // tap cannot answer again. When `isCeneoImage` turns the picture down, the emoji fills a tile of
  // the same 84 by 84 size and the layout stays put. The link to check the price appears after a
  // wrong card and after a time-out alike, since both leave `correct` false, and needs an address
  // that `isCeneoUrl` accepts.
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

export function PlayView({ game }: { game: VsGame }) {
  const [skin, s] = useStyles();
  // The assertion vanishes at run time, so this view may be rendered only while the game holds a
  // pair; without one, reading `pair.a` would throw.
  const pair = game.pair!;
  const last = game.last;
  const revealed = game.phase === 'reveal' && !!last;
  // The warning belongs to a running clock: in the reveal the bar and the seconds return to their
  // normal look, however little time was left. The comparison includes the limit itself.
  const danger = game.phase === 'play' && game.shownSeconds <= TIMER_DANGER_SEC;
  // The streak of the latest answer wins over the one in the loaded state, which serves until
  // there is an answer.
  const series = last ? last.streak : (game.vs?.streak ?? 0);
  // Lifted to the running series, so the row cannot show a series above its own record: a best of
  // 4 with a series of 7 reads "rekord 7".
  const record = Math.max(game.vs?.best ?? 0, series);
  // A bar value of 0.25 becomes a width of 25%. Width is a layout property, which React Native's
  // native driver does not animate, so `game.bar` has to be driven from JavaScript.
  const width = game.bar.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });
  // The time-out is asked about before the plain miss because it is a miss too; the last text is
  // left for a wrong card.
  const verdict = !last ? '' : last.correct ? '✓ DOBRZE!' : last.timeout ? '⏱ CZAS MINĄŁ!' : '✗ NIESTETY…';
  const safe = useColorSafe();
  const outcome = outcomeUi(skin, safe, last?.correct === true);
  // One place above the cards serves three texts in order of rank: the game's notice, the refusal
  // to open the rules, then the question. The refusal is tested against null, so even a value of 0
  // would show it. Between the cards, the "VS" and the verdict pill share a box with a minimum
  // height, which limits how far the lower card moves. The pill and the series scale by the same
  // `game.pop`.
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
        ) : game.introRefused !== null ? (
          <Text style={[s.question, s.refused]} numberOfLines={1}>
            {INTRO_REFUSED}
          </Text>
        ) : (
          <Text style={s.question} accessibilityRole="header" aria-level={1}>
            Który jest DROŻSZY?
          </Text>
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
