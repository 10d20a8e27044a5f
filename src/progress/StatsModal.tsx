/*
 * Shows the player's figures, award, coins, shot histogram, results calendar and badges in one
 * modal, fetched afresh by two loads tied to its visibility. One load fetches the player's own
 * record and resets the calendar to the current month; the other fetches archive data for
 * whichever month the calendar shows. The two meet in a merged map of results, where archive
 * outcomes are laid over the player's own days. Nothing below the title is drawn until the stats
 * answer arrives, while the calendar and badges then wait for their own answers. Tapping a
 * playable day leads through an alert to the caller, which starts the round.
 */
import { useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { ModalFrame } from '../look/Sheet';
import { todayISO } from '../lib/days';
import { fmtPct } from '../lib/format';
import type { Skin } from '../look/skins';
import { Icon, type IconName } from '../look/Icon';
import { useSkin } from '../look/theme';
import { api, myNick } from '../net/api';
import { showAlert } from '../platform/alert';
import { useLoadWhileShown } from '../platform/useWhileShown';
import { DemoNote } from '../rankings/DemoNote';
import { NickText } from '../rankings/NickText';
import { highlightLine } from '../vs/rules';
import { yearMonthOf, type YearMonth } from './calendar';
import { ResultsCalendar } from './ResultsCalendar';
import { ShotHistogram } from './ShotHistogram';
import { readBadges, readHistory, readStatsRecord, type Badge, type StatsRecord } from './statsRecord';
import { displayFont } from '../look/skinStyle';
import { meetsAA } from '../look/contrast';
import {
  archiveOffer,
  archiveResult,
  isPlayable,
  monthParam,
  readArchiveMonth,
  readFreeLeft,
  archiveNeedsAd,
  type ArchiveMonth,
} from '../round/archive/archiveRules';
import { coinsUnit, plural } from '../lib/plural';
import { capitalised, feminineCount } from '../../game/numerals';
import { ARCHIVE_FREE_PER_DAY } from '../../game/rules';

export type StatsModalProps = {
  /**
   * Gates both loads as well as the frame, so a modal that stays mounted while hidden still starts
   * from new data.
   */
  visible: boolean;
  onClose: () => void;
  /**
   * This and the next two handlers decide what is drawn: a link appears when its handler is given,
   * and the row goes when all three are absent.
   */
  onOpenAchievements?: () => void;
  onOpenCollection?: () => void;
  onOpenShop?: () => void;
  /** Plays a past day from the archive, after an ad when the offer said so; without it the calendar offers none. */
  onPlayArchive?: (date: string, needsAd: boolean) => void;
};

/** The calendar's offer of a day missed, with the day's free archive rounds in words. */
export function archiveOfferNote(free: number): string {
  // The count word is dropped for one, so archiveOfferNote(1) reads "Pierwsza każdego dnia jest za
  // darmo". With more, feminineCount puts the number in front, in the feminine to agree with
  // "runda", and capitalised then has to act on the joined phrase because either word may come
  // first.
  const first = capitalised(
    `${free === 1 ? '' : `${feminineCount(free)} `}${plural(free, 'pierwsza', 'pierwsze', 'pierwszych')}`,
  );
  // The verb needs its own plural call: Polish has "są" after two to four but goes back to "jest"
  // after five, where the counted words stand in the genitive.
  return `Tego dnia nie grałeś. Zaległa runda nie daje punktów, żetonów ani serii. ${first} każdego dnia ${plural(free, 'jest', 'są', 'jest')} za darmo, kolejne po krótkiej reklamie.`;
}

/**
 * Built once at module load from the daily allowance, so it states the rule for a day and not how
 * many free rounds are left now.
 */
export const ARCHIVE_OFFER_NOTE = archiveOfferNote(ARCHIVE_FREE_PER_DAY);
/**
 * The last two forms are equal on purpose: this phrase names no number, so "Dzisiejsze darmowe"
 * fits two and five alike.
 */
export const ARCHIVE_AD_NOTE = `Tego dnia nie grałeś. Zaległa runda nie daje punktów, żetonów ani serii. ${plural(ARCHIVE_FREE_PER_DAY, 'Dzisiejszą darmową', 'Dzisiejsze darmowe', 'Dzisiejsze darmowe')} już rozegrałeś: tę odblokujesz, oglądając krótką reklamę.`;
/**
 * The award keeps this pale ground in dark skins too. Its three text colours are fixed dark ones
 * and its nick is drawn with onLight, so making the ground follow the skin would mean changing
 * those as well.
 */
const AWARD_GROUND = '#FFFDF5';
/** A badge not yet earned shows its picture faded; its name stays readable. */
export const LOCKED_EMOJI_OPACITY = 0.3;

/** The name of a badge not yet earned: the skin's muted colour where it reads on the card at AA, else the text's. */
export function lockedBadgeColor(skin: Skin): string {
  // The fallback repeats the colour badgeName already has in makeStyles. A locked name then looks
  // the same as an earned one, and the faded picture alone tells them apart.
  return meetsAA(skin.muted, skin.bgRaise, 'normal') ? skin.muted : skin.light ? skin.ink : skin.paper;
}

/**
 * Builds the sheet for one skin. Where the choice is between ink and paper, or ink and yellow,
 * skin.light makes it, since the text lies on the skin's own raised ground.
 */
function makeStyles(skin: Skin) {
  // Declared outside StyleSheet.create, where the weight would widen to a plain string and no
  // longer fit the style type; "as const" keeps the literal.
  const heading = {
    marginTop: 18,
    marginBottom: 8,
    fontSize: 12,
    fontWeight: '800' as const,
    letterSpacing: 1,
    color: skin.muted,
  };
  // Widths in percent set the columns. Three tiles take 94.5% and their two gaps 16 points, so at
  // the card's full 440 (406 inside padding and border) they need about 400 and fit, growing to
  // fill the rest. Under roughly 291 points inside, the third would wrap. Badges take exactly 25%,
  // so a gap between them would push the fourth to the next row.
  return StyleSheet.create({
    card: {
      width: '100%',
      maxWidth: 440,
      padding: 16,
      borderRadius: 18,
      backgroundColor: skin.bgRaise,
      borderWidth: 1,
      borderColor: skin.line,
    },
    scroll: { flexGrow: 0, flexShrink: 1 },
    title: {
      fontSize: 22,
      textAlign: 'center',
      marginBottom: 10,
      color: skin.light ? skin.ink : skin.yellow,
      ...displayFont(skin),
    },
    center: { paddingVertical: 24, alignItems: 'center' },
    award: {
      padding: 12,
      marginBottom: 12,
      borderRadius: 12,
      backgroundColor: AWARD_GROUND,
      alignItems: 'center',
      gap: 4,
    },
    awardNick: { fontSize: 18, fontWeight: '700', color: '#171207' },
    awardLine: { fontSize: 13, fontWeight: '700', color: '#3A332A', textAlign: 'center' },
    awardReason: { fontSize: 12, color: '#6B6255', textAlign: 'center' },
    tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
    tile: {
      width: '31.5%',
      flexGrow: 1,
      paddingVertical: 10,
      borderRadius: 12,
      alignItems: 'center',
      backgroundColor: skin.key,
      borderWidth: 1,
      borderColor: skin.line,
    },
    tileValue: {
      fontSize: 22,
      color: skin.light ? skin.ink : skin.yellow,
      ...(skin.fonts.digits ? { fontFamily: skin.fonts.digits } : { fontWeight: '900' as const }),
    },
    tileLabel: {
      marginTop: 2,
      fontSize: 10,
      fontWeight: '700',
      color: skin.muted,
      textTransform: 'uppercase',
    },
    links: { flexDirection: 'row', gap: 8, marginTop: 12 },
    link: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 6,
      paddingVertical: 10,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: skin.line,
    },
    linkText: { fontSize: 13, fontWeight: '700', color: skin.light ? skin.ink : skin.paper },
    wallet: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6, marginTop: 12 },
    walletText: { fontSize: 14, fontWeight: '700', color: skin.light ? skin.ink : skin.paper },
    walletDot: { fontSize: 14, color: skin.muted },
    heading,
    badges: { flexDirection: 'row', flexWrap: 'wrap' },
    badge: { width: '25%', alignItems: 'center', paddingVertical: 6, paddingHorizontal: 2 },
    badgeEmoji: { fontSize: 26 },
    badgeName: { marginTop: 2, fontSize: 10, textAlign: 'center', color: skin.light ? skin.ink : skin.paper },
    demo: { marginTop: 10 },
    close: {
      marginTop: 10,
      paddingVertical: 12,
      borderRadius: 12,
      alignItems: 'center',
      backgroundColor: skin.yellow,
    },
    closeText: { fontSize: 16, fontWeight: '800', color: skin.ink },
  });
}

/**
 * Derived from makeStyles, so the small components below can share the sheet the modal has already
 * built instead of making their own.
 */
type Styles = ReturnType<typeof makeStyles>;

/**
 * The tile is one accessible element, read as "label: value" although the value is drawn first;
 * otherwise a screen reader could stop on a bare number.
 */
export function Stat({ v, l, styles }: { v: string; l: string; styles: Styles }) {
  return (
    <View style={styles.tile} accessible accessibilityLabel={`${l}: ${v}`}>
      <Text style={styles.tileValue}>{v}</Text>
      <Text style={styles.tileLabel}>{l}</Text>
    </View>
  );
}

/**
 * Null means there is no value to show and gives a dash; the strict comparison lets a real 0
 * through to be formatted as a percentage.
 */
const pct = (value: number | null) => (value === null ? '—' : `${fmtPct(value)}%`);

function LinkButton({
  icon,
  label,
  onPress,
  styles,
  color,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  styles: Styles;
  /**
   * Needed apart from the styles because Icon takes its colour as a prop. It should match
   * linkText, or the icon and its label differ.
   */
  color: string;
}) {
  return (
    <Pressable style={styles.link} onPress={onPress} accessibilityRole="button">
      <Icon name={icon} size={18} color={color} />
      <Text style={styles.linkText}>{label}</Text>
    </Pressable>
  );
}

export function StatsModal({
  visible,
  onClose,
  onOpenAchievements,
  onOpenCollection,
  onOpenShop,
  onPlayArchive,
}: StatsModalProps) {
  const skin = useSkin();
  const styles = useMemo(() => makeStyles(skin), [skin]);
  const { height } = useWindowDimensions();
  // Null stands for "not answered yet" here and in the next two states, and draws a spinner; an
  // empty map or list is a finished answer with nothing in it.
  const [stats, setStats] = useState<StatsRecord | null>(null);
  const [history, setHistory] = useState<Map<string, { won: boolean }> | null>(null);
  const [badges, setBadges] = useState<Badge[] | null>(null);
  // Kept in state so that the calendar and the award line agree on the day for the whole opening,
  // even if midnight passes meanwhile.
  const [today, setToday] = useState(() => todayISO());
  const [shown, setShown] = useState<YearMonth>(() => yearMonthOf(todayISO())!);
  // The month is stored beside its days, so that data fetched for one month can't be drawn on
  // another while the player pages through the calendar.
  const [archive, setArchive] = useState<{
    month: string;
    days: ArchiveMonth;
    freeLeft: number | null;
  } | null>(null);
  // The same string is sent in the request, saved with the answer and compared on reading, so all
  // three must keep using this one form.
  const shownMonth = monthParam(shown.year, shown.month);

  // Reloads by month, separately from the player's record, so paging the calendar doesn't clear
  // the tiles or badges.
  useLoadWhileShown(
    visible,
    (live) =>
      api
        .archive(shownMonth)
        .then(
          (answer) =>
            live() &&
            setArchive({ month: shownMonth, days: readArchiveMonth(answer), freeLeft: readFreeLeft(answer) }),
        )
        // Without the archive the calendar shows the day's own results and offers nothing.
        .catch(() => undefined),
    shownMonth,
  );

  useLoadWhileShown(visible, (live) => {
    // Read once, so the day and the month shown come from the same moment even when the load falls
    // on the turn of a month.
    const now = todayISO();
    // Clearing comes before the requests, so reopening shows spinners rather than the figures of
    // the last visit.
    setStats(null);
    setHistory(null);
    setBadges(null);
    setToday(now);
    setShown(yearMonthOf(now)!);
    api
      .stats()
      .then((answer) => live() && setStats(readStatsRecord(answer)))
      .catch(() => undefined);
    // A failure ends in an empty map, not null, so the calendar still appears and can carry
    // archive results.
    api
      .history(120)
      .then((answer) => live() && setHistory(readHistory(answer)))
      .catch(() => live() && setHistory(new Map()));
    // As with the history, a failure gives an empty list and ends the spinner.
    api
      .badges()
      .then((answer) => live() && setBadges(readBadges(answer)))
      .catch(() => live() && setBadges([]));
  });

  // After paging from May to June, the May answer no longer matches and this is undefined until
  // June's arrives; the calendar then falls back to the player's own history.
  const archiveDays = archive?.month === shownMonth ? archive.days : undefined;
  const results = useMemo(() => {
    if (!history || !archiveDays) return history;
    // Copied because history is React state and is also passed to the calendar unmerged; writing
    // into it would change both.
    const merged = new Map<string, { won: boolean; archive?: boolean }>(history);
    for (const [date, status] of archiveDays) {
      const result = archiveResult(status);
      // An archive outcome replaces the history entry of the same date and is marked as such. A
      // day whose status yields no result keeps whatever the history has, or stays empty.
      if (result) merged.set(date, { ...result, archive: true });
    }
    return merged;
  }, [history, archiveDays]);
  // One needsAd value picks the title, note and button and is passed on to the caller, so what the
  // player was told and what happens next can't differ.
  const offerArchive = (date: string) => {
    // The day that takes an ad says so before the tap, not in a second window after it.
    const needsAd = archiveNeedsAd(archiveDays?.get(date), archive?.freeLeft ?? null);
    showAlert(
      needsAd ? 'Kolejna zaległa runda 📅' : 'Zaległa runda 📅',
      needsAd ? ARCHIVE_AD_NOTE : ARCHIVE_OFFER_NOTE,
      [
        { text: 'Nie teraz', style: 'cancel' },
        {
          text: needsAd ? 'Obejrzyj reklamę i zagraj' : archiveOffer(date),
          // Nothing here closes the modal; that is left to the handler.
          onPress: () => onPlayArchive?.(date, needsAd),
        },
      ],
    );
  };

  // The same choice as linkText, needed as a value for the icons.
  const text = skin.light ? skin.ink : skin.paper;

  // The 28 taken off the height is twice the inset of 14, so change them together. On a window 800
  // high the card may reach 772 and the scroll area 680. On a low window the scroll area shrinks
  // first, because the note and the close button lie outside it and must stay in reach.
  return (
    <ModalFrame
      visible={visible}
      onClose={onClose}
      label="Twoje statystyki"
      inset={14}
      cardStyle={[styles.card, { maxHeight: height - 28 }]}
    >
      <ScrollView style={[styles.scroll, { maxHeight: height * 0.85 }]}>
        <Text style={styles.title}>Twoje statystyki</Text>
        {!stats ? (
          <View style={styles.center}>
            <ActivityIndicator color={skin.yellow} testID="stats-loading" />
          </View>
        ) : (
          <>
            {stats.nickHighlight ? (
              <View style={styles.award}>
                <NickText
                  nick={myNick() || 'Ty'}
                  nickStyle={stats.nickHighlight.style}
                  onLight
                  style={styles.awardNick}
                />
                <Text style={styles.awardLine}>{highlightLine(stats.nickHighlight, today)}</Text>
                {stats.nickHighlight.reason ? (
                  <Text style={styles.awardReason}>{stats.nickHighlight.reason}</Text>
                ) : null}
              </View>
            ) : null}
            <View style={styles.tiles}>
              <Stat v={String(stats.played)} l="rozegrane" styles={styles} />
              <Stat v={`${stats.winPct}%`} l="skuteczność" styles={styles} />
              <Stat v={pct(stats.avgBestDevPct)} l="śr. odchylenie" styles={styles} />
              <Stat v={String(stats.streak)} l="seria dni" styles={styles} />
              <Stat v={String(stats.bestStreak)} l="rekord serii" styles={styles} />
              <Stat v={pct(stats.bestDevPct)} l="najlepszy strzał" styles={styles} />
            </View>
            {onOpenAchievements || onOpenCollection || onOpenShop ? (
              <View style={styles.links}>
                {onOpenAchievements ? (
                  <LinkButton
                    icon="trophy-outline"
                    label="Osiągnięcia"
                    onPress={onOpenAchievements}
                    styles={styles}
                    color={text}
                  />
                ) : null}
                {onOpenCollection ? (
                  <LinkButton
                    icon="book-open-variant"
                    label="Album"
                    onPress={onOpenCollection}
                    styles={styles}
                    color={text}
                  />
                ) : null}
                {onOpenShop ? (
                  <LinkButton
                    icon="cart-outline"
                    label="Sklepik"
                    onPress={onOpenShop}
                    styles={styles}
                    color={text}
                  />
                ) : null}
              </View>
            ) : null}
            <View style={styles.wallet}>
              <Icon name="poker-chip" size={18} color={skin.yellow} />
              <Text style={styles.walletText}>{`${stats.coins} ${coinsUnit(stats.coins)}`}</Text>
              {stats.hlBest > 0 ? (
                <>
                  <Text style={styles.walletDot}>·</Text>
                  <Icon name="scale-balance" size={18} color={text} />
                  <Text style={styles.walletText}>rekord serii: {stats.hlBest}</Text>
                </>
              ) : null}
            </View>

            <Text style={styles.heading}>WYGRANE WG LICZBY STRZAŁÓW</Text>
            <ShotHistogram histogram={stats.histogram} />

            <Text style={styles.heading}>KALENDARZ WYNIKÓW</Text>
            {!history ? (
              <View style={styles.center}>
                <ActivityIndicator color={skin.yellow} />
              </View>
            ) : (
              <ResultsCalendar
                history={history}
                results={results ?? history}
                today={today}
                shown={shown}
                onShown={setShown}
                playDay={(date) =>
                  onPlayArchive && isPlayable(archiveDays?.get(date)) ? () => offerArchive(date) : undefined
                }
              />
            )}

            <Text style={styles.heading}>ODZNAKI</Text>
            {!badges ? (
              <View style={styles.center}>
                <ActivityIndicator color={skin.yellow} />
              </View>
            ) : (
              <View style={styles.badges}>
                {badges.map((b) => (
                  <Pressable
                    key={b.id}
                    style={styles.badge}
                    onPress={() => showAlert(b.name, b.desc)}
                    accessibilityRole="button"
                  >
                    <Text style={[styles.badgeEmoji, !b.earned && { opacity: LOCKED_EMOJI_OPACITY }]}>
                      {b.emoji}
                    </Text>
                    <Text style={[styles.badgeName, !b.earned && { color: lockedBadgeColor(skin) }]}>
                      {b.name}
                    </Text>
                  </Pressable>
                ))}
              </View>
            )}
          </>
        )}
      </ScrollView>
      <DemoNote style={styles.demo} />
      <Pressable style={styles.close} onPress={onClose} accessibilityRole="button">
        <Text style={styles.closeText}>Zamknij</Text>
      </Pressable>
    </ModalFrame>
  );
}
