/*
 * Shows the player's own friend code with buttons to copy it, share it or replace it. The list and
 * the call that renews the code come from the parent, so a new code appears once the parent passes
 * a changed list; kept here are just the busy flag and one short note. All three actions write to
 * that same note, so the latest result replaces the one before.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import type { FriendsList } from '../lib/friends';
import { useSkin } from '../look/theme';
import { INVITE_COPIED_TOAST } from '../look/toast';
import { showAlert } from '../platform/alert';
import { copyText, shareText } from '../platform/sharing';
import { inviteText } from './friends';
import type { FriendsStyles } from './FriendsTab';

export const NEW_CODE_TITLE = 'Zrobić nowy kod?';
export const NEW_CODE_TEXT =
  'Stary kod przestanie działać: kto go jeszcze nie wpisał, będzie potrzebował nowego. Obecni znajomi zostają.';

/** "Mój kod": the player's code to read out, copy or share, and a new one that ends the old. */
export function FriendsCode({
  list,
  newCode,
  s,
}: {
  /**
   * `null` means still loading and `'failed'` means the read did not succeed; the code and the
   * friend count exist only in the third case.
   */
  list: FriendsList | 'failed' | null;
  newCode: () => Promise<string | null>;
  s: FriendsStyles;
}) {
  const skin = useSkin();
  const [note, setNote] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // The early returns stand below the hooks because React needs the same hooks to run in the same
  // order on every render.
  if (list === null) return <ActivityIndicator style={s.panel} color={skin.ink} />;
  if (list === 'failed') return null;
  const count = list.friends.length;

  // A copy that did not succeed clears the note, so an older "copied" message cannot be taken for
  // this attempt.
  const copy = async () => setNote((await copyText(list.code)) ? '✓ Skopiowano kod' : null);
  const share = async () => {
    const outcome = await shareText(inviteText(list.code));
    // Just the `'copied'` outcome needs telling, since the text then went to the clipboard; other
    // outcomes clear the note.
    setNote(outcome === 'copied' ? INVITE_COPIED_TOAST : null);
  };
  const renew = () =>
    showAlert(NEW_CODE_TITLE, NEW_CODE_TEXT, [
      { text: 'Anuluj', style: 'cancel' },
      {
        text: 'Nowy kod',
        style: 'destructive',
        // Nothing changes before this confirmation: "Anuluj" has no handler, so the old code and
        // the current note stay as they were.
        onPress: () => {
          setBusy(true);
          setNote(null);
          // `newCode` resolves to the text of a refusal, or to `null` on success, and `null` falls
          // through to the success note.
          void newCode().then((refusal) => {
            setBusy(false);
            setNote(refusal ?? '✓ Nowy kod gotowy');
          });
        },
      },
    ]);

  return (
    <View style={s.panel}>
      <Text style={s.code} selectable accessibilityLabel={list.code.split('').join(' ')}>
        {list.code}
      </Text>
      <Text style={s.hint}>
        {`Znajomy wpisze ten kod w swojej zakładce „Znajomi” albo otworzy link z zaproszenia. Znajomi: ${count} z ${list.max}.`}
      </Text>
      {note ? <Text style={s.done}>{note}</Text> : null}
      <View style={s.twoButtons}>
        <Pressable style={[s.outline, s.half]} onPress={() => void copy()} accessibilityRole="button">
          <Text style={s.outlineLabel}>📋 Kopiuj kod</Text>
        </Pressable>
        <Pressable style={[s.outline, s.half]} onPress={() => void share()} accessibilityRole="button">
          <Text style={s.outlineLabel}>📤 Udostępnij</Text>
        </Pressable>
      </View>
      <Pressable
        style={[s.outline, busy && s.off]}
        onPress={renew}
        disabled={busy}
        accessibilityRole="button"
        accessibilityState={{ busy }}
      >
        {busy ? <ActivityIndicator color={skin.ink} /> : <Text style={s.outlineLabel}>🔄 Zrób nowy kod</Text>}
      </Pressable>
    </View>
  );
}
