/*
 * Draws the ranking window: a join form for a player without a nick, otherwise a day or month
 * table with a nick change beneath it, and a friends tab open to both. The tab gives the scope, an
 * effect loads that scope's board, and the answer is stored together with its scope before
 * `shownRows` picks the rows to draw. Joining and changing the nick both go through `api.setNick`
 * and then bump a counter that makes the effect load again. The nick itself is no React state: it
 * is read from `myNick` on each render, so a new one shows once a state change redraws the window.
 */
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { ButtonPair } from '../look/Button';
import { ModalFrame } from '../look/Sheet';
import type { Skin } from '../look/skins';
import { useSkin } from '../look/theme';
import { NICK_CHANGE_DAYS, NICK_MAX, NICK_MIN } from '../../game/nick';
import { coinsUnit, daysUnit, plural } from '../lib/plural';
import { api, isApiError, myNick } from '../net/api';
import { placeLabel, readBoard, rowDetail, shownRows, type LeaderboardEntry, type Scope } from './boardRows';
import { DemoNote } from './DemoNote';
import { FriendsTab } from './FriendsTab';
import { NickText } from './NickText';
import { displayFont } from '../look/skinStyle';

export type LeaderboardModalProps = { visible: boolean; onClose: () => void };

/**
 * Fixed, so the own row keeps this light background under every skin; the nick in the row is drawn
 * with `onLight` to match.
 */
const OWN_ROW = '#FFF6C8';
const TITLE = 'Ranking Polski';

/**
 * `friends` is a tab but no `Scope`, so the compiler keeps it from being passed to
 * `api.leaderboard` or `rowDetail`.
 */
type Tab = Scope | 'friends';
const TABS: readonly { tab: Tab; label: string }[] = [
  { tab: 'day', label: 'Dziś' },
  { tab: 'month', label: 'Miesiąc' },
  { tab: 'friends', label: 'Znajomi' },
];

/**
 * Depends on the skin alone, which lets the window build the sheet once per skin and hand the same
 * object to its parts.
 */
function makeStyles(skin: Skin) {
  return StyleSheet.create({
    card: {
      width: '100%',
      maxWidth: 420,
      maxHeight: '90%',
      padding: 18,
      borderRadius: 18,
      backgroundColor: skin.paper,
      borderWidth: 2,
      borderColor: skin.ink,
    },
    title: {
      fontSize: 24,
      textAlign: 'center',
      color: skin.ink,
      marginBottom: 12,
      ...displayFont(skin),
    },
    body: { fontSize: 15, lineHeight: 21, color: skin.inkSoft, textAlign: 'center' },
    input: {
      marginTop: 16,
      borderWidth: 2,
      borderColor: skin.ink,
      borderRadius: 12,
      paddingHorizontal: 14,
      paddingVertical: 11,
      fontSize: 17,
      color: skin.ink,
      backgroundColor: '#FFFFFF',
    },
    error: { marginTop: 8, fontSize: 14, color: skin.red, textAlign: 'center' },
    buttons: { marginTop: 16, flexDirection: 'row', gap: 10 },
    primary: {
      flex: 1,
      paddingVertical: 13,
      borderRadius: 12,
      alignItems: 'center',
      backgroundColor: skin.yellow,
      borderWidth: 2,
      borderColor: skin.ink,
    },
    primaryText: { fontSize: 16, fontWeight: '800', color: skin.ink },
    secondary: {
      flex: 1,
      paddingVertical: 13,
      borderRadius: 12,
      alignItems: 'center',
      borderWidth: 1,
      borderColor: skin.paperLine,
    },
    secondaryText: { fontSize: 15, fontWeight: '600', color: skin.inkSoft },
    tabs: { flexDirection: 'row', gap: 8, marginBottom: 10 },
    tab: {
      flex: 1,
      paddingVertical: 9,
      borderRadius: 10,
      alignItems: 'center',
      borderWidth: 2,
      borderColor: skin.ink,
    },
    tabOn: { backgroundColor: skin.ink },
    tabText: { fontSize: 15, fontWeight: '800', color: skin.ink },
    tabTextOn: { color: skin.paper },
    list: { flexGrow: 0 },
    center: { paddingVertical: 28, alignItems: 'center' },
    empty: { fontSize: 15, color: skin.inkSoft, textAlign: 'center' },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 10,
      paddingVertical: 8,
      paddingHorizontal: 8,
      borderBottomWidth: 1,
      borderBottomColor: skin.paperLine,
    },
    rowMe: { backgroundColor: OWN_ROW, borderRadius: 8 },
    place: { width: 34, fontSize: 16, fontWeight: '800', color: skin.ink, textAlign: 'center' },
    who: { flex: 1, minWidth: 0 },
    nick: { fontSize: 16, fontWeight: '600', color: skin.ink },
    detail: { marginTop: 2, fontSize: 12, color: skin.inkSoft },
    score: { fontSize: 17, fontWeight: '900', color: skin.ink, fontVariant: ['tabular-nums'] },
    playing: { marginTop: 12, fontSize: 12, lineHeight: 17, color: skin.inkSoft, textAlign: 'center' },
    demo: { marginTop: 6, fontSize: 12, color: skin.inkSoft },
    close: {
      marginTop: 14,
      paddingVertical: 12,
      borderRadius: 12,
      alignItems: 'center',
      backgroundColor: skin.ink,
    },
    closeText: { fontSize: 16, fontWeight: '800', color: skin.paper },
    change: { marginTop: 6, alignSelf: 'center', paddingVertical: 6, paddingHorizontal: 10 },
    changeText: { fontSize: 14, fontWeight: '700', color: skin.ink, textDecorationLine: 'underline' },
    changeBox: { marginTop: 12, paddingTop: 12, borderTopWidth: 1, borderTopColor: skin.paperLine },
    note: { fontSize: 13, lineHeight: 18, color: skin.inkSoft, textAlign: 'center' },
  });
}

/**
 * The noun agrees with the upper limit, the number right before it: limits of 3 and 16 give "3–16
 * znaków".
 */
const NICK_LENGTHS = `${NICK_MIN}–${NICK_MAX} ${plural(NICK_MAX, 'znak', 'znaki', 'znaków')}`;

// The server's rule, told before the player tries: a change once in so many days, earlier with a nick token.
export const NICK_RULE = `Nick zmienisz raz na ${NICK_CHANGE_DAYS} ${daysUnit(NICK_CHANGE_DAYS)}. Wcześniej zmianę umożliwia żeton zmiany nicku ze sklepiku.`;

/**
 * Zero tokens get a sentence of their own; `coinsUnit` supplies the form for the rest, such as "1
 * żeton", "2 żetony", "5 żetonów". An unknown count must not come here, as 0 would claim that the
 * player has none.
 */
export function nickTokensLine(tokens: number): string {
  return tokens > 0
    ? `Masz ${tokens} ${coinsUnit(tokens)} zmiany nicku: zmiana przed czasem zużyje jeden.`
    : 'Nie masz żetonu zmiany nicku.';
}

type Styles = ReturnType<typeof makeStyles>;

/**
 * Maps the window's styles to the shape `ButtonPair` takes, so the join form and the change form
 * get the same pair of buttons.
 */
const pairLook = (styles: Styles) => ({
  row: styles.buttons,
  back: { frame: styles.secondary, label: styles.secondaryText },
  forward: { frame: styles.primary, label: styles.primaryText },
});

/**
 * `scope` decides only the wording of the detail line; place, nick and score are drawn alike for
 * day and month.
 */
function Row({ row, scope, styles }: { row: LeaderboardEntry; scope: Scope; styles: Styles }) {
  return (
    <View style={[styles.row, row.me && styles.rowMe]}>
      <Text style={styles.place}>{placeLabel(row.pos)}</Text>
      <View style={styles.who}>
        <NickText nick={row.nick} nickStyle={row.nickStyle} me={row.me} onLight style={styles.nick} />
        <Text style={styles.detail}>{rowDetail(row, scope)}</Text>
      </View>
      <Text style={styles.score}>{row.score}</Text>
    </View>
  );
}

/**
 * The nick change under the table: a link, then a form with the rule, the player's nick tokens (read from
 * the shop, left out when it cannot be read) and the server's refusal as it comes.
 */
function NickChange({
  styles,
  open,
  setOpen,
  onChanged,
}: {
  styles: Styles;
  /** The form stands in the table's place while it is open, so the window fits a small phone. */
  open: boolean;
  /**
   * The open state belongs to the window, because the tabs and the table have to vanish while the
   * form is shown.
   */
  setOpen: (open: boolean) => void;
  /**
   * Called only after the server has accepted the nick; the window answers by loading the table
   * again.
   */
  onChanged: () => void;
}) {
  const skin = useSkin();
  const [typed, setTyped] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Null means not known and hides the line. It differs from 0, which tells the player that there
  // are no tokens.
  const [tokens, setTokens] = useState<number | null>(null);

  // Reads the count anew each time the form opens, since tokens may have been bought or used in
  // between.
  useEffect(() => {
    if (!open) return;
    let live = true;
    api
      .shop()
      .then((answer) => {
        // The answer's shape is checked here and not assumed: null, a missing field, "2" or 2.5
        // all leave the count unknown, and the form works without it.
        const count = (answer as { nickTokens?: unknown } | null)?.nickTokens;
        if (live && typeof count === 'number' && Number.isInteger(count)) setTokens(count);
      })
      .catch(() => undefined);
    // An answer that arrives after the form was shut is ignored; otherwise it would put back the
    // count that `close` had just cleared.
    return () => {
      live = false;
    };
  }, [open]);

  // While the form is shut this component still renders the link, so its state lives on. Without
  // the clearing, the old text and refusal would be back at the next opening.
  const close = () => {
    setOpen(false);
    setTyped('');
    setError(null);
    setTokens(null);
  };

  // Sends the text as typed and leaves the verdict to the server. A refusal keeps the form open
  // with its text, so the player can correct it.
  const change = async () => {
    // The keyboard's submit key calls this as well as the button, so a second call during a
    // running request has to be stopped here.
    if (busy) return;
    setBusy(true);
    setError(null);
    try {
      await api.setNick(typed);
      // Reached only on success. The form goes first, so the table is back in its place when the
      // reload starts.
      close();
      onChanged();
    } catch (err) {
      // The server's message is shown word for word; any other failure, such as a lost connection,
      // gets one fixed text.
      setError(isApiError(err) ? err.message : 'Błąd połączenia.');
    } finally {
      // Runs after a refusal too, otherwise the guard at the top would block a second try.
      setBusy(false);
    }
  };

  if (!open) {
    return (
      <Pressable style={styles.change} onPress={() => setOpen(true)} accessibilityRole="button">
        <Text style={styles.changeText}>✏️ Zmień nick</Text>
      </Pressable>
    );
  }
  return (
    <View style={styles.changeBox}>
      <Text style={styles.note}>{NICK_RULE}</Text>
      {tokens !== null ? <Text style={styles.note}>{nickTokensLine(tokens)}</Text> : null}
      <TextInput
        style={styles.input}
        value={typed}
        onChangeText={setTyped}
        maxLength={NICK_MAX}
        placeholder={`Nowy nick (${NICK_LENGTHS})`}
        placeholderTextColor={skin.inkSoft}
        autoCapitalize="none"
        autoCorrect={false}
        autoFocus
        onSubmitEditing={change}
      />
      {error ? <Text style={styles.error}>{error}</Text> : null}
      <ButtonPair
        back="Anuluj"
        onBack={close}
        forward="Zmieniam"
        onForward={change}
        busy={busy}
        look={pairLook(styles)}
      />
    </View>
  );
}

/**
 * The one owner of the tab, the loaded board and the open state of the change form. The parent
 * decides only whether the window is visible.
 */
export function LeaderboardModal({ visible, onClose }: LeaderboardModalProps) {
  const skin = useSkin();
  const styles = useMemo(() => makeStyles(skin), [skin]);
  const [tab, setTab] = useState<Tab>('day');
  // Null on the friends tab, which keeps the loading effect below from asking for a board.
  const scope: Scope | null = tab === 'friends' ? null : tab;
  // Each board is kept with its tab: right after a tab is tapped the other tab's rows must not show,
  // not even for a frame, in this tab's words.
  const [board, setBoard] = useState<{ scope: Scope; rows: LeaderboardEntry[] } | null>(null);
  // Compared during the render, because the effect that clears the board runs only after it. With
  // day rows stored and the month tab just tapped, "day" differs from "month", so this is null at
  // once and the spinner shows.
  const rows = board?.scope === scope ? board.rows : null;
  const [typed, setTyped] = useState('');
  const [joinError, setJoinError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Bumped by a successful join, so the table loads without the window being reopened.
  const [joined, setJoined] = useState(0);

  // Read without a subscription: the render caused by bumping `joined` is what picks up a new
  // nick, so `setNick` must have stored it by the time it resolves.
  const nick = myNick();
  const hasNick = !!nick;
  const [changing, setChanging] = useState(false);
  // Shuts the change form together with the window, so the next opening starts with the table.
  useEffect(() => {
    if (!visible) setChanging(false);
  }, [visible]);

  // Loads when the window opens, the nick appears, the tab changes or `joined` is bumped. A rename
  // leaves `hasNick` true, so without the counter the old nick would stay in the rows.
  useEffect(() => {
    if (!visible || !hasNick || scope === null) return;
    let live = true;
    // Needed for a reload of the same tab, where the scope still matches and the old rows would
    // otherwise stay up until the answer.
    setBoard(null);
    // A failed request, or an answer that makes `readBoard` throw, is stored as an empty board.
    // The player then sees the empty text and not an endless spinner.
    api
      .leaderboard(scope)
      .then((answer) => live && setBoard({ scope, rows: readBoard(answer) }))
      .catch(() => live && setBoard({ scope, rows: [] }));
    // Switches off the answer of a tab already left: a slow day board arriving after the month
    // board would replace it, and the month tab would fall back to the spinner.
    return () => {
      live = false;
    };
  }, [visible, hasNick, scope, joined]);

  // On success nothing here hides the form: the redraw finds a nick, `hasNick` turns true and the
  // table takes its place. A refusal leaves the typed text in the field.
  const join = async () => {
    if (busy) return;
    setBusy(true);
    setJoinError(null);
    try {
      await api.setNick(typed);
      setJoined((n) => n + 1);
    } catch (err) {
      setJoinError(isApiError(err) ? err.message : 'Błąd połączenia.');
    } finally {
      setBusy(false);
    }
  };

  // The friends tab is checked before the nick, so it opens for players who have not joined, and
  // `FriendsTab` is mounted only while the window is visible. The tabs disappear during a nick
  // change, so the player cannot switch away from the open form. The `?? 'day'` on the rows only
  // satisfies the type, since `scope` is null on the friends tab alone and that branch draws no
  // rows.
  return (
    <ModalFrame visible={visible} onClose={onClose} label={TITLE} inset={16} cardStyle={styles.card}>
      <Text style={styles.title}>{TITLE}</Text>
      {changing ? null : (
        <View style={styles.tabs}>
          {TABS.map((t) => (
            <Pressable
              key={t.tab}
              style={[styles.tab, tab === t.tab && styles.tabOn]}
              onPress={() => setTab(t.tab)}
              accessibilityRole="tab"
              accessibilityState={{ selected: tab === t.tab }}
            >
              <Text style={[styles.tabText, tab === t.tab && styles.tabTextOn]}>{t.label}</Text>
            </Pressable>
          ))}
        </View>
      )}
      {tab === 'friends' ? (
        <>
          {visible ? <FriendsTab /> : null}
          <Pressable style={styles.close} onPress={onClose} accessibilityRole="button">
            <Text style={styles.closeText}>Zamknij</Text>
          </Pressable>
        </>
      ) : hasNick ? (
        <>
          {changing ? null : (
            <>
              {rows === null ? (
                <View style={styles.center}>
                  <ActivityIndicator color={skin.ink} />
                </View>
              ) : rows.length === 0 ? (
                <View style={styles.center}>
                  <Text style={styles.empty}>Pusto! Zagraj rundę dnia i otwórz tabelę.</Text>
                </View>
              ) : (
                <ScrollView style={styles.list}>
                  {shownRows(rows).map((row) => (
                    <Row key={`${row.pos}-${row.nick}`} row={row} scope={scope ?? 'day'} styles={styles} />
                  ))}
                </ScrollView>
              )}
            </>
          )}
          <Text style={styles.playing}>Grasz jako {nick}. Wynik rundy dnia wysyła się automatycznie.</Text>
          <NickChange
            styles={styles}
            open={changing}
            setOpen={setChanging}
            onChanged={() => setJoined((n) => n + 1)}
          />
          <DemoNote style={styles.demo} />
          <Pressable style={styles.close} onPress={onClose} accessibilityRole="button">
            <Text style={styles.closeText}>Zamknij</Text>
          </Pressable>
        </>
      ) : (
        <>
          <Text style={styles.body}>
            Zmierz się z innymi graczami. Do rankingu liczą się tylko rundy dnia.{'\n'}Nick ustawiasz raz —
            potem zmiana możliwa raz na miesiąc.
          </Text>
          <TextInput
            style={styles.input}
            value={typed}
            onChangeText={setTyped}
            maxLength={NICK_MAX}
            placeholder={`Twój nick (${NICK_LENGTHS})`}
            placeholderTextColor={skin.inkSoft}
            autoCapitalize="none"
            autoCorrect={false}
            onSubmitEditing={join}
          />
          {joinError ? <Text style={styles.error}>{joinError}</Text> : null}
          <ButtonPair
            back="Może później"
            onBack={onClose}
            forward="Dołączam"
            onForward={join}
            busy={busy}
            look={pairLook(styles)}
          />
        </>
      )}
    </ModalFrame>
  );
}
