/*
 * Draws the retro mode's screens, from loading and the locked gate through start and play to the
 * end of a run, together with the parts they are built from. The views keep no state: they read
 * the retro object passed in and call its methods, and its next value brings the result back.
 * Small pure functions work out the texts, the row selection and the bar width, apart from the
 * markup. Play and end share the price tag and put their own content in it. Both need a loaded
 * status, so the caller has to choose the view by phase first.
 */
import type { ReactNode, RefObject } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { bucketOf, BUCKETS, type Bucket } from '../../game/rules';
import { fmtPrice } from '../lib/format';
import { Icon } from '../look/Icon';
import { RETRO_KEYPAD_SKIN, SKINS } from '../look/skins';
import { useColorSafe } from '../look/theme';
import { BUCKET_UI, SAFE_BUCKET_UI } from '../round/feedback';
import { speakSigns } from '../round/bucketMarks';
import { Sign } from '../round/Sign';
import { Keypad } from '../round/Keypad';
import { RETRO_PALETTE as P } from './palette';
import type { RetroBoardEntry, RetroItem, RetroState } from './records';
import { RetroShareCard } from './RetroShareCard';
import { inflationNote, roundsLabel, shotDots } from './rules';
import type { InflationRef, LastItem, Retro, RetroShot, WinBanner } from './useRetro';

// The paragon record's signal colours; the retro look never follows the player's skin.
const C = SKINS.paragon;
/**
 * Background of the player's own row, which sets it apart from the others on the paper-coloured
 * board.
 */
const ME_ROW = '#F5D9A0';
const WIN_TEXT = '#7BDCA4';
/**
 * Used for both halves of the board: the slice shown in full and the test for a row from further
 * down. They must share one number, or a row could be missed or shown twice.
 */
const BOARD_TOP = 10;

/**
 * A few values depend on each other. The price row's minHeight equals the price's lineHeight of
 * 48, so the tag keeps its height with any content. The bar clips its overflow because the fill
 * has square corners. The offscreen style moves its box far to the left instead of hiding it, so
 * the share card inside is still laid out and can be captured.
 */
const s = StyleSheet.create({
  fill: { flex: 1, backgroundColor: P.bg },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 14 },
  scroll: { padding: 18, paddingBottom: 40, gap: 14, alignItems: 'stretch' },
  title: { color: P.paper, fontSize: 24, fontWeight: '900', textAlign: 'center' },
  text: { color: P.muted, fontSize: 15, lineHeight: 21, textAlign: 'center' },
  strong: { color: P.accent, fontWeight: '900' },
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
  hint: { color: P.muted, fontSize: 13, textAlign: 'center' },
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
  gateBox: {
    alignSelf: 'stretch',
    padding: 14,
    gap: 10,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: P.line,
    backgroundColor: P.raise,
  },
  gateText: { color: P.paper, fontSize: 15, lineHeight: 21, textAlign: 'center' },
  bar: { height: 10, borderRadius: 5, backgroundColor: P.line, overflow: 'hidden' },
  barFill: { height: 10, backgroundColor: P.accent },
  board: { borderRadius: 12, padding: 12, gap: 6, backgroundColor: P.paper },
  boardTitle: { color: P.ink, fontSize: 16, fontWeight: '900', marginBottom: 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 5, paddingHorizontal: 6 },
  meRow: { backgroundColor: ME_ROW, borderRadius: 6 },
  place: { width: 34, color: P.ink, fontSize: 15, fontWeight: '800' },
  nick: { flex: 1, color: P.ink, fontSize: 15 },
  rounds: { color: P.inkSoft, fontSize: 14, fontWeight: '700' },
  empty: { color: P.inkSoft, fontSize: 14, textAlign: 'center', paddingVertical: 6 },
  toast: {
    position: 'absolute',
    left: 24,
    right: 24,
    bottom: '30%',
    padding: 12,
    borderRadius: 10,
    backgroundColor: P.paper,
    borderWidth: 2,
    borderColor: P.accentDeep,
    boxShadow: '0px 4px 12px rgba(0,0,0,0.35)',
  },
  toastText: { color: P.ink, fontSize: 15, fontWeight: '700', textAlign: 'center' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  iconBtn: {
    width: 36,
    height: 36,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: P.line,
    backgroundColor: P.raise,
  },
  back: { color: P.paper, fontSize: 20, fontWeight: '700' },
  roundLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    marginTop: 8,
  },
  roundText: { color: P.paper, fontSize: 16, fontWeight: '900' },
  dots: { color: P.accent, fontSize: 16, letterSpacing: 2 },
  revived: { marginLeft: 'auto', color: C.red, fontSize: 14, fontWeight: '900' },
  win: {
    marginHorizontal: 12,
    marginTop: 6,
    paddingVertical: 6,
    paddingHorizontal: 10,
    borderRadius: 8,
    borderWidth: 1.5,
    borderColor: C.green,
  },
  winText: { color: WIN_TEXT, fontSize: 13, fontWeight: '700' },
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
  priceRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 6, minHeight: 48 },
  price: { color: P.ink, fontSize: 40, lineHeight: 48, fontWeight: '900' },
  priceEmpty: { opacity: 0.3, letterSpacing: 6 },
  currency: { color: P.ink, fontSize: 18, fontWeight: '800', marginBottom: 7 },
  end: {
    marginLeft: 'auto',
    marginBottom: 6,
    paddingHorizontal: 8,
    borderWidth: 3,
    borderRadius: 6,
    borderColor: P.accentDeep,
    transform: [{ rotate: '-8deg' }],
  },
  endText: { color: P.accentDeep, fontSize: 18, fontWeight: '900', letterSpacing: 2 },
  inflation: { color: P.inkSoft, fontSize: 13, fontStyle: 'italic' },
  receipt: {
    flex: 1,
    marginHorizontal: 12,
    marginTop: 8,
    marginBottom: 8,
    borderRadius: 8,
    backgroundColor: P.paper,
    borderWidth: 1,
    borderColor: P.paperLine,
  },
  receiptBody: { padding: 10, gap: 6 },
  receiptHead: { color: P.inkSoft, fontSize: 12, fontWeight: '700', textAlign: 'center', letterSpacing: 1 },
  receiptText: { color: P.ink, fontSize: 14, textAlign: 'center' },
  shot: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  shotN: { width: 28, color: P.inkSoft, fontSize: 13, fontWeight: '700' },
  shotValue: { flex: 1, color: P.ink, fontSize: 15, fontWeight: '700' },
  arrow: { fontSize: 15, fontWeight: '900' },
  chip: {
    borderRadius: 5,
    paddingHorizontal: 6,
    paddingVertical: 2,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
  },
  chipSign: { fontSize: 12, lineHeight: 14, fontWeight: '900' },
  chipText: { fontSize: 11, fontWeight: '900' },
  keypad: { paddingHorizontal: 12 },
  big: { fontSize: 64, lineHeight: 76, textAlign: 'center' },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)', justifyContent: 'center', padding: 20 },
  modal: { maxHeight: '80%', borderRadius: 14, padding: 12, gap: 10, backgroundColor: P.paper },
  offscreen: { position: 'absolute', left: -10000, top: 0, pointerEvents: 'none' },
});

/**
 * The small form, used in the play header, lowers the icon to 14 and the text to 13. The space
 * before the name is the only gap to the icon.
 */
export function RetroLogo({ small = false }: { small?: boolean }) {
  return (
    <View style={s.logo}>
      <Icon name="history" size={small ? 14 : 18} color={P.ink} />
      <Text style={[s.logoText, small && s.logoSmall]}> TAPSO? RETRO</Text>
    </View>
  );
}

/**
 * The wide main button. While disabled it ignores presses and is drawn at half opacity.
 */
function Button({
  label,
  onPress,
  disabled = false,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  // Pressable passes the pressed state to a style function. Later entries of the array win, so the
  // pressed opacity goes last.
  return (
    <Pressable
      accessibilityRole="button"
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [s.button, disabled && s.faded, pressed && s.pressed]}
    >
      <Text style={s.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Announced as a link rather than a button, though it runs a callback like the button does.
 */
function BackLink({ onExit }: { onExit: () => void }) {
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
 * Shows a message over the view until the msg prop becomes null; it has no timer of its own, so
 * whoever owns the message must also clear it.
 */
export function Toast({ msg }: { msg: string | null }) {
  // An empty string hides the box just as null does, so no empty frame is drawn.
  if (!msg) return null;
  // Touches pass through to the controls beneath, so a message lying over the keypad does not
  // block typing.
  return (
    <View style={s.toast} pointerEvents="none">
      <Text style={s.toastText}>{msg}</Text>
    </View>
  );
}

/**
 * Looked up by place minus one; places after the third find nothing here and are printed as
 * numbers.
 */
const MEDALS = ['🥇', '🥈', '🥉'];

/** The first ten places in the server's order, then the player's own row from further down. */
export function boardRows(board: readonly RetroBoardEntry[]): RetroBoardEntry[] {
  // With 15 rows and the player in place 12 this gives 11 rows: places 1 to 10, then 12. A player
  // within the first ten is already in the first slice and adds nothing. The check on pos guards
  // the second part: a row found after the first ten must also have a place beyond 10. Both slices
  // are copies, so the board passed in stays unchanged.
  return [...board.slice(0, BOARD_TOP), ...board.slice(BOARD_TOP).filter((e) => e.me && e.pos > BOARD_TOP)];
}

export function boardRounds(rounds: number): string {
  // roundsLabel gives the form used after a verb, where one round is "rundę"; a bare count needs
  // "runda". Only the singular contains that word, so 1 becomes "1 runda" while "2 rundy" passes
  // through untouched.
  return `${rounds} ${roundsLabel(rounds).replace('rundę', 'runda')}`;
}

/**
 * Serves as a card inside the start and end views and as the content of the ranking modal.
 */
export function Board({
  board,
  title,
  inModal = false,
}: {
  /**
   * Null stands for "not loaded yet" and an empty array for "loaded, nobody played", which lead to
   * different bodies.
   */
  board: readonly RetroBoardEntry[] | null;
  title: string;
  /**
   * Leaves out the card's own background and padding, because the modal box around it has them
   * already.
   */
  inModal?: boolean;
}) {
  let body: ReactNode;
  // The null check has to come first, since reading length would throw while the board is loading.
  if (!board) body = <ActivityIndicator color={P.accentDeep} />;
  else if (board.length === 0)
    body = <Text style={s.empty}>Nikt jeszcze dziś nie podróżował. Bądź pierwszy!</Text>;
  else {
    // Place 1 gets the first medal, place 4 reads "4.". Place and nick form the key together, as
    // the place alone would clash if two players shared one. A bolt after the nick marks a run
    // that is still alive.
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
 * Returns the width of the progress bar in whole percent.
 */
export function gateFill(need: number, have: number): number {
  // For 2 of 3 wins this is 66.67, rounded to 67. The divisor is at least 1, so a need of 0 does
  // not divide by zero, and the cap at 100 keeps 5 of 3 from giving 167. A negative have is not
  // raised to 0.
  return Math.min(100, Math.round((have / Math.max(need, 1)) * 100));
}

/**
 * The retry is left to the caller; this view neither knows what failed nor shows that a new
 * attempt is running.
 */
export function ErrorView({
  msg,
  onRetry,
  onExit,
}: {
  msg: string;
  onRetry: () => void;
  onExit: () => void;
}) {
  return (
    <View style={[s.fill, s.center]}>
      <Text style={s.title}>Ups!</Text>
      <Text style={s.text}>{msg}</Text>
      <Button label="Spróbuj ponownie" onPress={onRetry} />
      <BackLink onExit={onExit} />
    </View>
  );
}

export function LoadingView() {
  return (
    <View style={[s.fill, s.center]}>
      <ActivityIndicator size="large" color={P.accent} />
    </View>
  );
}

/**
 * Tells two closed states apart by the gate: without one the mode is simply shut and there is
 * nothing the player can do, with one the player sees how many wins are still needed.
 */
export function ClosedView({ gate, onExit }: { gate?: RetroState['gate']; onExit: () => void }) {
  // Returning early here also lets the code below use gate without further checks.
  if (!gate) {
    return (
      <View style={[s.fill, s.center]}>
        <Icon name="history" size={56} color={P.accent} />
        <Text style={s.title}>Tryb retro jest zamknięty</Text>
        <Text style={s.text}>Wróć niedługo, wehikuł czasu jeszcze się rozgrzewa.</Text>
        <Button label="← Wróć do gry" onPress={onExit} />
      </View>
    );
  }
  // The word follows the number needed, not the number already won: need 3 gives "Wygraj 3 rundy".
  // It stands after a verb, so the form from roundsLabel fits as it is.
  const word = roundsLabel(gate.need);
  // The bar's width is a percentage string, so it scales with whatever width the box gets. The
  // text shows the raw numbers, while the bar alone is capped.
  return (
    <View style={[s.fill, s.center]}>
      <Icon name="lock" size={56} color={P.accent} />
      <Text style={s.title}>Wehikuł jeszcze zamknięty</Text>
      <Text style={s.text}>
        {
          'Retro to survival na cenach z przeszłości — z każdą rundą mniej strzałów,\njedna pomyłka kończy run, a run jest jeden dziennie.'
        }
      </Text>
      <View style={s.gateBox}>
        <Text style={s.gateText}>
          Wygraj {gate.need} {word} dnia, by odpalić wehikuł. Masz już {gate.have}/{gate.need}
        </Text>
        <View style={s.bar}>
          <View
            testID="retro-gate-fill"
            style={[s.barFill, { width: `${gateFill(gate.need, gate.have)}%` }]}
          />
        </View>
      </View>
      <Button label="← Wróć do gry" onPress={onExit} />
    </View>
  );
}

/**
 * Explains the rules before the single run of the day and starts it. The board is listed below, so
 * it can be read before the run is spent.
 */
export function StartView({ retro, onExit }: { retro: Retro; onExit: () => void }) {
  // The button is disabled while retro.busy is set, which keeps a second tap from starting again
  // before the first is answered. The toast lies outside the ScrollView and so stays in place when
  // the content scrolls.
  return (
    <View style={s.fill}>
      <ScrollView contentContainerStyle={s.scroll}>
        <RetroLogo />
        <Text style={s.title}>Podróż w czasie</Text>
        <Text style={s.text}>Ile to kosztowało kiedyś? Trafiaj i przetrwaj jak najdłużej.</Text>
        <Text style={s.text}>
          Z każdą rundą mniej strzałów: 5… 4… 3… 2… aż zostanie <Text style={s.strong}>jeden</Text>.
        </Text>
        <Text style={s.text}>Skujesz się — koniec na dziś. Jeden run dziennie.</Text>
        <Button label="▶ ODPALAM WEHIKUŁ" onPress={() => void retro.start()} disabled={retro.busy} />
        <BackLink onExit={onExit} />
        <Board board={retro.board} title="Dzisiejsi podróżnicy" />
      </ScrollView>
      <Toast msg={retro.toast} />
    </View>
  );
}

function YearStamp({ year }: { year: number }) {
  return (
    <View style={s.year}>
      <Text style={s.yearLabel}>ROK</Text>
      <Text style={s.yearText}>{year}</Text>
    </View>
  );
}

/**
 * The frame around an item: emoji, name, optional domain and the year stamp on top, the caller's
 * content below. Play puts the typed entry there, the end puts the true price.
 */
function PriceTag({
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
   * Left out at the end of a run, where the last item is shown without it; an empty string draws
   * no line either.
   */
  domain?: string;
  year: number;
  children: ReactNode;
  /**
   * Comes after the tag's style in the array, so single values such as marginHorizontal can be
   * overridden.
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

/**
 * Text of the receipt while no shot is listed. The checks run from the most specific: a resumed
 * round first, then the short rounds with their tolerance, then the general line.
 */
export function receiptText(item: RetroItem): string {
  // Takes precedence over the tolerance texts, because shots fired before the screen was reopened
  // are known only by their number. With guessCount 2 it reads "Strzały z tej rundy: 2. Dokończ
  // ją!".
  if (item.guessCount > 0) return `Strzały z tej rundy: ${item.guessCount}. Dokończ ją!`;
  if (item.maxGuesses === 1) {
    // A winPct of 20 gives ±20%; a missing one falls back to 15. The ?? keeps a 0 from the server,
    // which || would replace.
    return `Jeden strzał! Za to trafienie liczy się już przy ±${item.winPct ?? 15}%.`;
  }
  if (item.maxGuesses === 2) return `Dwa strzały, trafienie przy ±${item.winPct ?? 10}%.`;
  return 'Kasa czeka na pierwszy strzał…';
}

/**
 * Picks the bucket a row is coloured by. A known deviation decides over the bucket name in the
 * answer, so the two cannot disagree on screen.
 */
function rowBucket(shot: RetroShot): Bucket {
  // Compared with undefined because a deviation of 0 is a real value and must be rated too.
  if (shot.devPct !== undefined) return bucketOf(shot.devPct);
  // The name is plain text from outside, so it is checked against the known buckets before the
  // cast. An unknown name becomes 'far'; without that the table look-up in ShotRow would give
  // undefined and reading its colour would throw.
  return (BUCKETS as readonly string[]).includes(shot.bucket) ? (shot.bucket as Bucket) : 'far';
}

function ShotRow({ shot }: { shot: RetroShot }) {
  const safe = useColorSafe();
  // Both tables are keyed by the same buckets, so the setting changes the look of a rating but not
  // the rating itself.
  const ui = (safe ? SAFE_BUCKET_UI : BUCKET_UI)[rowBucket(shot)];
  // With colour-safe on, the arrow is drawn in ink instead of the bucket colour and relies on its
  // shape. A sign is drawn in the chip only where the table has one. Any dir but 'down' points up.
  return (
    <View style={s.shot}>
      <Text style={s.shotN}>#{shot.n}</Text>
      <Text style={s.shotValue}>{fmtPrice(shot.value, 2)} zł</Text>
      <Sign sign={shot.dir === 'down' ? '▼' : '▲'} style={[s.arrow, { color: safe ? P.ink : ui.color }]} />
      <View style={[s.chip, { backgroundColor: ui.color }]}>
        {ui.sign ? <Sign sign={ui.sign} style={[s.chipSign, { color: ui.textColor }]} /> : null}
        <Text style={[s.chipText, { color: ui.textColor }]}>{ui.label}</Text>
      </View>
    </View>
  );
}

/**
 * Names the item just won while the tag below already shows the next one, so it must read from the
 * banner and not from the current item.
 */
function WinLine({ win }: { win: WinBanner }) {
  // A missing price leaves out the colon and the amount together. With 6.9 the line ends in ":
  // 6,90 zł".
  const price = win.price === undefined ? '' : `: ${fmtPrice(win.price, 2)} zł`;
  // The label repeats the visible text with the target symbol turned into speech; the two strings
  // have to be kept in step.
  return (
    <View style={s.win}>
      <Text
        style={s.winText}
        accessibilityLabel={`${speakSigns('🎯')} ${win.emoji} ${win.name} (${win.year})${price}`}
      >
        🎯 {win.emoji} {win.name} ({win.year}){price}
      </Text>
    </View>
  );
}

function RankingModal({ retro }: { retro: Retro }) {
  // A tap on the backdrop, the system's close request and the button all lead to closeBoard. The
  // modal stays mounted and is governed by boardShown alone. The button lies below the ScrollView,
  // so it remains reachable however long the list is.
  return (
    <Modal visible={retro.boardShown} transparent animationType="fade" onRequestClose={retro.closeBoard}>
      <Pressable style={s.backdrop} onPress={retro.closeBoard}>
        {/* A tap inside the box must not reach the backdrop. */}
        <Pressable style={s.modal} onPress={() => undefined}>
          <ScrollView>
            <Board board={retro.board} title="Ranking retro: dziś" inModal />
          </ScrollView>
          <Button label="Zamknij" onPress={retro.closeBoard} />
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The running round. It must be mounted only while the status holds an item; the entry, the shots
 * and the banner may each be empty.
 */
export function PlayView({ retro, onExit }: { retro: Retro; onExit: () => void }) {
  // The assertions are compile-time only, so a null status or item would throw on the first read
  // below.
  const status = retro.status!;
  const item = status.item!;
  // The position is the number of rounds survived, so the current round is one more: position 0
  // reads "Runda 1". The submit key needs a non-empty entry and no request in flight. The shot
  // number is the row's key and must not repeat within a round. The year is printed twice, on the
  // stamp and in the receipt's heading, both from the same item.
  return (
    <View style={s.fill}>
      <View style={s.header}>
        <Pressable accessibilityRole="button" accessibilityLabel="Wróć" onPress={onExit} style={s.iconBtn}>
          <Text style={s.back}>←</Text>
        </Pressable>
        <RetroLogo small />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Ranking retro"
          onPress={retro.openBoard}
          style={s.iconBtn}
        >
          <Icon name="trophy-outline" size={20} color={P.accent} />
        </Pressable>
      </View>
      <View style={s.roundLine}>
        <Text style={s.roundText}>Runda {status.position + 1}</Text>
        <Text style={s.dots}>{shotDots(item)}</Text>
        {status.revived && <Text style={s.revived}>bez litości ⚡</Text>}
      </View>
      {retro.win && <WinLine win={retro.win} />}
      <PriceTag emoji={item.emoji} name={item.name} domain={item.domain} year={item.year}>
        <View style={s.priceRow}>
          <Text style={[s.price, retro.entry === '' && s.priceEmpty]}>
            {retro.entry === '' ? '???' : retro.entry}
          </Text>
          <Text style={s.currency}>zł</Text>
        </View>
      </PriceTag>
      <ScrollView style={s.receipt} contentContainerStyle={s.receiptBody}>
        <Text style={s.receiptHead}>*** ARCHIWUM CEN *** {item.year} ***</Text>
        {retro.shots.length === 0 ? (
          <Text style={s.receiptText}>{receiptText(item)}</Text>
        ) : (
          retro.shots.map((shot) => <ShotRow key={shot.n} shot={shot} />)
        )}
      </ScrollView>
      <View style={s.keypad}>
        <Keypad
          onKey={retro.onKey}
          onSubmit={() => void retro.submit()}
          canSubmit={retro.entry !== '' && !retro.busy}
          accent={P.accent}
          fixedSkin={RETRO_KEYPAD_SKIN}
        />
      </View>
      <Toast msg={retro.toast} />
      <RankingModal retro={retro} />
    </View>
  );
}

/**
 * Title of the end screen from the number of survived rounds.
 */
export function endTitle(position: number): string {
  // Takes zero, and any negative number, before the plural logic, so no "0 rounds survived" is
  // printed.
  if (position <= 0) return 'Krótka wycieczka…';
  // One round is spelled out here because roundsLabel would give "rundę", which is wrong without a
  // verb. So 1 gives "Przetrwane 1 runda!" and 2 gives "Przetrwane 2 rundy!".
  return `Przetrwane ${position === 1 ? '1 runda' : `${position} ${roundsLabel(position)}`}!`;
}

/**
 * Reveals the true price of the item that ended the run, using the same tag as in play but with a
 * KONIEC stamp beside the amount.
 */
function DeathTag({
  price,
  last,
  inflation,
}: {
  price: number;
  last: LastItem;
  inflation: InflationRef | null;
}) {
  // Without reference data there is no line, and an empty result from inflationNote hides it as
  // well. For 6.90 in 1973 against 40000 in 2015 it reads as a rise of 579 610%.
  const line = inflation ? inflationNote(price, inflation.year, inflation.refValue, inflation.refYear) : null;
  // The side margin is set to 0 because the scroll content of the end view already has its own
  // padding; the tag's usual 12 would make it narrower than the buttons around it.
  return (
    <PriceTag emoji={last.emoji} name={last.name} year={last.year} style={{ marginHorizontal: 0 }}>
      <View style={s.priceRow}>
        <Text style={s.price}>{fmtPrice(price, 2)}</Text>
        <Text style={s.currency}>zł</Text>
        <View style={s.end}>
          <Text style={s.endText}>KONIEC</Text>
        </View>
      </View>
      {line && <Text style={s.inflation}>📈 {line}</Text>}
    </PriceTag>
  );
}

/**
 * The end of a run in two forms: one that can still be revived by an ad, and one that is over for
 * the day. Both show the result and the board.
 */
export function EndView({
  retro,
  onExit,
  cardRef,
}: {
  retro: Retro;
  onExit: () => void;
  /**
   * Attached to the share card at the bottom. It is filled only while the card is mounted, that
   * is, while there is something to share.
   */
  cardRef: RefObject<View | null>;
}) {
  const status = retro.status!;
  // The 'dead' phase means the revive is still on offer. It switches the emoji, and either the
  // last-chance button or the closing hint.
  const dead = retro.phase === 'dead';
  // Missing when the screen is opened again after the run has ended. The price tag and the sharing
  // then drop out, while the title still works from the position.
  const last = retro.lastItem;
  // Sharing needs at least one survived round and an item whose year goes on the card. The same
  // flag governs both the button and the hidden card, so the button is not shown without a card to
  // capture.
  const canShare = status.position > 0 && !!last;
  // deathPrice is compared with null so that a price of 0 would still show its tag. The share card
  // is rendered out of sight and kept from screen readers, which would otherwise read the result a
  // second time. It is placed outside the ScrollView, so it adds nothing to the scrolled content.
  return (
    <View style={s.fill}>
      <ScrollView contentContainerStyle={s.scroll}>
        <RetroLogo />
        <Text style={s.big}>{dead ? '💀' : '🪦'}</Text>
        <Text style={s.title}>{endTitle(status.position)}</Text>
        {retro.deathPrice !== null && last && (
          <DeathTag price={retro.deathPrice} last={last} inflation={retro.inflation} />
        )}
        {canShare && <Button label="🖼 Udostępnij wynik" onPress={() => void retro.share()} />}
        {dead ? (
          <>
            <Button label="OSTATNIA SZANSA" onPress={() => void retro.revive()} />
            <Text style={s.hint}>Obejrzyj reklamę i graj dalej (raz dziennie).</Text>
          </>
        ) : (
          <Text style={s.hint}>Koniec na dziś. Wehikuł wraca jutro o północy.</Text>
        )}
        <BackLink onExit={onExit} />
        <Board board={retro.board} title="Ranking retro: dziś" />
      </ScrollView>
      <Toast msg={retro.toast} />
      {canShare && (
        <View style={s.offscreen} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <RetroShareCard position={status.position} year={last.year} cardRef={cardRef} />
        </View>
      )}
    </View>
  );
}
