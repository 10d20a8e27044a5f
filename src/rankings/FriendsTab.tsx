/*
 * Draws the board among friends for a day, a month or VS, with two fold-out panels below it for
 * adding a friend and for the player's own code. The friend list, the board and the calls that
 * change them come from one hook at the top and are passed down, while the components here keep
 * just what belongs to the screen, such as the open panel or the typed text. Adding, removing and
 * renewing share one convention: the promise gives a refusal text to show, or `null` when it
 * worked. A removal is sent only after the player confirms it.
 */
import { useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { FriendsBoardKind } from '../../game/wire/friends';
import type { BoardRow, FriendsBoardRead, FriendsList, NotPlayedRow } from '../lib/friends';
import type { Skin } from '../look/skins';
import { CodeInput } from '../look/CodeInput';
import { outlineButton } from '../look/skinStyle';
import { useSkin } from '../look/theme';
import { showAlert } from '../platform/alert';
import { placeLabel } from './boardRows';
import { FriendsCode } from './FriendsCode';
import { useFriends } from './friends';
import { NickText } from './NickText';

/**
 * A fixed light colour that does not follow the skin, unlike the colours taken from `skin` below.
 */
const OWN_ROW = '#FFF6C8';

/**
 * The order here is the order of the tabs, and the first entry is also the fallback when no kind
 * matches. Each kind brings its own two texts, one for a board nobody is ranked on and one as the
 * heading above those who have not played.
 */
const KINDS: readonly { kind: FriendsBoardKind; label: string; none: string; notPlayed: string }[] = [
  { kind: 'day', label: 'Dziś', none: 'Dziś nikt jeszcze nie zagrał.', notPlayed: 'Dziś jeszcze nie grali' },
  {
    kind: 'month',
    label: 'Miesiąc',
    none: 'W tym miesiącu nikt jeszcze nie zagrał.',
    notPlayed: 'W tym miesiącu jeszcze nie grali',
  },
  {
    kind: 'vs',
    label: 'VS',
    none: 'Dziś nikt jeszcze nie zagrał w VS.',
    notPlayed: 'Dziś jeszcze nie grali w VS',
  },
];

export const NO_FRIENDS = 'Nie masz jeszcze znajomych. Wpisz kod od znajomego albo wyślij mu swój.';

/**
 * Builds one style sheet for the whole tab, including the styles the code panel uses, so every
 * piece gets the same `s` passed down instead of building its own.
 */
function makeStyles(skin: Skin) {
  const outline = outlineButton(skin);
  return StyleSheet.create({
    outline: outline.button,
    outlineLabel: outline.label,
    half: { flex: 1 },
    twoButtons: { flexDirection: 'row', gap: 8 },
    code: {
      fontSize: 28,
      letterSpacing: 2,
      fontWeight: '900',
      textAlign: 'center',
      color: skin.ink,
      fontVariant: ['tabular-nums'],
      marginBottom: 6,
    },
    fill: { flexShrink: 1 },
    kinds: { flexDirection: 'row', gap: 6, marginBottom: 8 },
    kind: {
      flex: 1,
      paddingVertical: 6,
      borderRadius: 8,
      alignItems: 'center',
      borderWidth: 1,
      borderColor: skin.paperLine,
    },
    kindOn: { borderColor: skin.ink, backgroundColor: skin.yellow },
    kindText: { fontSize: 14, fontWeight: '700', color: skin.inkSoft },
    kindTextOn: { color: skin.ink },
    center: { paddingVertical: 20, alignItems: 'center' },
    empty: { fontSize: 15, lineHeight: 21, color: skin.inkSoft, textAlign: 'center' },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      paddingVertical: 7,
      paddingHorizontal: 8,
      borderBottomWidth: 1,
      borderBottomColor: skin.paperLine,
    },
    rowMe: { backgroundColor: OWN_ROW, borderRadius: 8 },
    place: { width: 34, fontSize: 16, fontWeight: '800', color: skin.ink, textAlign: 'center' },
    nick: { fontSize: 16, fontWeight: '600', color: skin.ink },
    score: { fontSize: 17, fontWeight: '900', color: skin.ink, fontVariant: ['tabular-nums'] },
    remove: { width: 28, alignItems: 'center', paddingVertical: 2 },
    removeText: { fontSize: 16, fontWeight: '700', color: skin.inkSoft },
    heading: { marginTop: 12, marginBottom: 2, fontSize: 13, fontWeight: '800', color: skin.inkSoft },
    actions: { flexDirection: 'row', gap: 8, marginTop: 12 },
    action: {
      flex: 1,
      paddingVertical: 10,
      borderRadius: 12,
      alignItems: 'center',
      borderWidth: 2,
      borderColor: skin.ink,
    },
    actionOn: { backgroundColor: skin.ink },
    actionText: { fontSize: 14, fontWeight: '800', color: skin.ink },
    actionTextOn: { color: skin.paper },
    panel: { marginTop: 10 },
    hint: { fontSize: 13, lineHeight: 18, color: skin.inkSoft, textAlign: 'center' },
    input: { marginTop: 8 },
    error: { marginTop: 8, fontSize: 14, fontWeight: '700', color: skin.red, textAlign: 'center' },
    done: { marginTop: 8, fontSize: 14, fontWeight: '700', color: skin.ink, textAlign: 'center' },
    go: {
      marginTop: 10,
      paddingVertical: 12,
      borderRadius: 12,
      alignItems: 'center',
      backgroundColor: skin.yellow,
      borderWidth: 2,
      borderColor: skin.ink,
    },
    goText: { fontSize: 16, fontWeight: '800', color: skin.ink },
    off: { opacity: 0.4 },
    retry: { marginTop: 10, paddingVertical: 8, paddingHorizontal: 16 },
    retryText: { fontSize: 14, fontWeight: '700', color: skin.ink, textDecorationLine: 'underline' },
  });
}

/**
 * Derived from the function, so a new style is known to each component at once. The code panel
 * imports this as a type only, which keeps the two modules from needing each other at run time.
 */
export type FriendsStyles = ReturnType<typeof makeStyles>;

/**
 * The cross alone would say nothing to a screen reader, so the label names the friend. The touch
 * area reaches 8 beyond each side, making the 28 wide button about 44 wide to the finger.
 */
function RemoveButton({
  row,
  onRemove,
  s,
}: {
  row: { nick: string };
  onRemove: () => void;
  s: FriendsStyles;
}) {
  return (
    <Pressable
      style={s.remove}
      onPress={onRemove}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel={`Usuń ${row.nick} ze znajomych`}
    >
      <Text style={s.removeText}>✕</Text>
    </Pressable>
  );
}

/**
 * Draws the ranked rows and below them those who have not played. The two parts are independent:
 * with no ranked rows the kind's empty text stands in their place, and the second group can still
 * follow. The player's own row gets an empty box of the button's style instead of a remove button,
 * so the scores stay in one column.
 */
function Rows({
  board,
  kind,
  onRemove,
  s,
}: {
  board: FriendsBoardRead;
  kind: (typeof KINDS)[number];
  onRemove: (row: BoardRow | NotPlayedRow) => void;
  s: FriendsStyles;
}) {
  return (
    <>
      {board.entries.length === 0 ? (
        <View style={s.center}>
          <Text style={s.empty}>{kind.none}</Text>
        </View>
      ) : (
        board.entries.map((row) => (
          <View key={row.playerId} style={[s.row, row.me && s.rowMe]}>
            <Text style={s.place}>{placeLabel(row.pos)}</Text>
            <NickText nick={row.nick} nickStyle={row.nickStyle} me={row.me} onLight style={s.nick} />
            <Text style={s.score}>{row.score}</Text>
            {row.me ? (
              <View style={s.remove} />
            ) : (
              <RemoveButton row={row} onRemove={() => onRemove(row)} s={s} />
            )}
          </View>
        ))
      )}
      {board.notPlayed.length > 0 ? (
        <>
          <Text style={s.heading} accessibilityRole="header">
            {kind.notPlayed}
          </Text>
          {board.notPlayed.map((row) => (
            <View key={row.playerId} style={[s.row, row.me && s.rowMe]}>
              <Text style={s.place}>–</Text>
              <NickText nick={row.nick} nickStyle={row.nickStyle} me={row.me} onLight style={s.nick} />
              {row.me ? (
                <View style={s.remove} />
              ) : (
                <RemoveButton row={row} onRemove={() => onRemove(row)} s={s} />
              )}
            </View>
          ))}
        </>
      ) : null}
    </>
  );
}

/**
 * The add form. It is mounted only while its panel is open, so closing the panel throws away the
 * typed code and any message.
 */
function AddFriend({ add, s }: { add: (code: string) => Promise<string | null>; s: FriendsStyles }) {
  const skin = useSkin();
  const [typed, setTyped] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [added, setAdded] = useState(false);
  // Trimming serves just this check: spaces alone do not count as a code, but what is sent is the
  // text as typed.
  const ready = typed.trim() !== '' && !busy;

  // A second tap before the busy look is drawn must not send the code again.
  const sending = useRef(false);
  // The keyboard's submit calls this too and does not pass through the disabled button, so the
  // readiness check has to be repeated here.
  const send = async () => {
    if (!ready || sending.current) return;
    // A ref changes at once, whereas `busy` read in this function keeps the value of the render
    // that created it. Two quick taps would both see `busy` as false, but the second one finds
    // this already true.
    sending.current = true;
    setBusy(true);
    setError(null);
    setAdded(false);
    const refusal = await add(typed);
    // Released before the result is shown, so the player can send again after a refusal.
    sending.current = false;
    setBusy(false);
    setError(refusal);
    // Only success empties the field; after a refusal the code stays so the player can correct a
    // single character.
    if (refusal === null) {
      setTyped('');
      setAdded(true);
    }
  };

  return (
    <View style={s.panel}>
      <Text style={s.hint}>Wpisz kod, który znajomy ma w swojej zakładce „Znajomi” → „Mój kod”.</Text>
      <CodeInput
        style={s.input}
        value={typed}
        onChangeText={(text) => {
          setTyped(text);
          // Both messages speak about the code that was sent, so they go away as soon as the text
          // is edited.
          setError(null);
          setAdded(false);
        }}
        placeholder="XXXX XXXX"
        label="Kod znajomego"
        onSubmit={() => void send()}
      />
      {error ? (
        <Text style={s.error} accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}
      {added ? (
        <Text style={s.done} accessibilityLiveRegion="polite">
          ✓ Dodano do znajomych
        </Text>
      ) : null}
      <Pressable
        style={[s.go, !ready && s.off]}
        onPress={() => void send()}
        disabled={!ready}
        accessibilityRole="button"
        accessibilityState={{ disabled: !ready, busy }}
      >
        {busy ? <ActivityIndicator color={skin.ink} /> : <Text style={s.goText}>Dodaj</Text>}
      </Pressable>
    </View>
  );
}

/**
 * Chooses what stands in the board's place: a failure, a spinner, the hint for a player without
 * friends, or the rows. The order of the checks matters, because each one narrows the types the
 * next one relies on.
 */
function Board({
  list,
  board,
  kind,
  onRemove,
  onRetry,
  s,
}: {
  list: FriendsList | 'failed' | null;
  board: FriendsBoardRead | 'failed' | null;
  kind: (typeof KINDS)[number];
  onRemove: (row: BoardRow | NotPlayedRow) => void;
  onRetry: () => void;
  s: FriendsStyles;
}) {
  const skin = useSkin();
  // Failure comes before loading: if one read failed while the other is still under way, the retry
  // is offered at once instead of a spinner.
  if (list === 'failed' || board === 'failed') {
    return (
      <View style={s.center}>
        <Text style={s.empty}>Nie udało się wczytać znajomych.</Text>
        <Pressable style={s.retry} onPress={onRetry} accessibilityRole="button">
          <Text style={s.retryText}>Spróbuj ponownie</Text>
        </Pressable>
      </View>
    );
  }
  // Both reads must be there before anything is drawn, so the rows never appear while it is still
  // unknown whether the list is empty.
  if (list === null || board === null) {
    return (
      <View style={s.center}>
        <ActivityIndicator color={skin.ink} />
      </View>
    );
  }
  // Decided by the friend list and not by the board, which may hold the player's own row even
  // without friends.
  if (list.friends.length === 0) {
    return (
      <View style={s.center}>
        <Text style={s.empty}>{NO_FRIENDS}</Text>
      </View>
    );
  }
  return <Rows board={board} kind={kind} onRemove={onRemove} s={s} />;
}

/** The ranking window's "Znajomi": the board among friends, adding one by code, the own code. */
export function FriendsTab() {
  const skin = useSkin();
  // Rebuilt only when the skin changes, not on each keystroke or tab switch.
  const s = useMemo(() => makeStyles(skin), [skin]);
  const friends = useFriends();
  const [panel, setPanel] = useState<'add' | 'code' | null>(null);
  // The hook holds just the kind's key; this finds the matching texts. The fallback gives the type
  // checker a value that is never undefined.
  const kind = KINDS.find((k) => k.kind === friends.kind) ?? KINDS[0];

  // Serves ranked and not yet ranked rows alike, since it needs only the id and the nick. The nick
  // goes into the question, the id into the call.
  const confirmRemove = (row: { playerId: number; nick: string }) =>
    showAlert(
      'Usunąć ze znajomych?',
      `${row.nick} zniknie z Twojej tabeli znajomych, a Ty z tabeli tej osoby.`,
      [
        { text: 'Anuluj', style: 'cancel' },
        {
          text: 'Usuń',
          style: 'destructive',
          // A refusal text opens a second alert; `null` means the friend was removed, and nothing
          // more is said.
          onPress: () =>
            void friends.remove(row.playerId).then((refusal) => refusal && showAlert('Ups', refusal)),
        },
      ],
    );

  // At most one panel is open. With `'add'` open, pressing `'code'` switches to it, and pressing
  // `'code'` again gives `null` and closes it.
  const toggle = (next: 'add' | 'code') => setPanel((open) => (open === next ? null : next));

  // The kind tabs are hidden only when the list has been read and is empty; while it loads or
  // after a failure they stay. The action buttons are drawn in every state, so a player without
  // friends can still enter a code or share one. `keyboardShouldPersistTaps` lets a tap on "Dodaj"
  // count while the keyboard is open, instead of only closing it.
  return (
    <ScrollView style={s.fill} keyboardShouldPersistTaps="handled">
      {friends.list !== null && friends.list !== 'failed' && friends.list.friends.length === 0 ? null : (
        <View style={s.kinds}>
          {KINDS.map((k) => (
            <Pressable
              key={k.kind}
              style={[s.kind, friends.kind === k.kind && s.kindOn]}
              onPress={() => friends.setKind(k.kind)}
              accessibilityRole="tab"
              accessibilityState={{ selected: friends.kind === k.kind }}
            >
              <Text style={[s.kindText, friends.kind === k.kind && s.kindTextOn]}>{k.label}</Text>
            </Pressable>
          ))}
        </View>
      )}
      <Board
        list={friends.list}
        board={friends.board}
        kind={kind}
        onRemove={confirmRemove}
        onRetry={friends.reload}
        s={s}
      />
      <View style={s.actions}>
        {(
          [
            ['add', '➕ Dodaj znajomego'],
            ['code', '🔑 Mój kod'],
          ] as const
        ).map(([which, label]) => (
          <Pressable
            key={which}
            style={[s.action, panel === which && s.actionOn]}
            onPress={() => toggle(which)}
            accessibilityRole="button"
            accessibilityState={{ expanded: panel === which }}
          >
            <Text style={[s.actionText, panel === which && s.actionTextOn]}>{label}</Text>
          </Pressable>
        ))}
      </View>
      {panel === 'add' ? <AddFriend add={friends.add} s={s} /> : null}
      {panel === 'code' ? <FriendsCode list={friends.list} newCode={friends.newCode} s={s} /> : null}
    </ScrollView>
  );
}
