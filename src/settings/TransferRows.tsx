/*
 * Runs the two ends of a move from one settings panel. The upper row asks the server for a code,
 * words its validity once on arrival and keeps both for display and copying. The lower row only
 * opens and closes the entry form, which does its own redeeming and reports success straight to
 * the parent. The two rows share no state, so a failed request for a code does not affect entering
 * one.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { text } from '../lib/read';
import { lazyWindow } from '../look/lazyWindow';
import type { Skin } from '../look/skins';
import { outlineButton } from '../look/skinStyle';
import { useSkin } from '../look/theme';
import { api, isApiError } from '../net/api';
import { copyText } from '../platform/sharing';
import { groupCode, validityText } from './transferCode';

// Loaded on its own, as the start gate's card loads it: a module both import outright would be fetched
// with the first screen.
const TransferEntry = lazyWindow(() => import('./TransferEntry').then((m) => m.TransferEntry));

function makeStyles(skin: Skin) {
  const outline = outlineButton(skin);
  return StyleSheet.create({
    button: outline.button,
    buttonText: outline.label,
    panel: {
      marginTop: 8,
      padding: 12,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: skin.paperLine,
    },
    code: {
      fontSize: 26,
      letterSpacing: 2,
      fontWeight: '900',
      textAlign: 'center',
      color: skin.ink,
      fontVariant: ['tabular-nums'],
    },
    note: { marginTop: 6, fontSize: 13, lineHeight: 18, color: skin.inkSoft, textAlign: 'center' },
    error: { marginTop: 8, fontSize: 13, lineHeight: 18, fontWeight: '700', color: skin.red },
    copy: {
      marginTop: 10,
      alignSelf: 'center',
      paddingVertical: 8,
      paddingHorizontal: 18,
      borderRadius: 10,
      backgroundColor: skin.yellow,
    },
    copyText: { fontSize: 14, fontWeight: '800', color: skin.ink },
  });
}

/**
 * The code is kept ungrouped, as received, and grouped only for display and copying. The validity
 * is a finished sentence from the moment of issue, so its hours do not count down while the panel
 * stays open.
 */
type Issued = { code: string; validity: string };

/** The settings' two rows of moving the game: taking a code on the old phone and entering one on the new. */
export function TransferRows({ onTransferred }: { onTransferred: () => void }) {
  const skin = useSkin();
  const s = useMemo(() => makeStyles(skin), [skin]);
  // Replaced only by a successful answer: while a new request runs, or after it fails, the earlier
  // code stays on screen.
  const [issued, setIssued] = useState<Issued | null>(null);
  const [issueError, setIssueError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [copied, setCopied] = useState(false);
  // Closing the row unmounts the form, so a half-typed code is gone when it is opened again.
  const [entering, setEntering] = useState(false);
  // Set at once, unlike busy, which is seen only after a render; it stops a second press in the
  // same tick from asking for a second code.
  const asking = useRef(false);

  const issue = useCallback(async () => {
    if (asking.current) return;
    asking.current = true;
    setBusy(true);
    setIssueError(null);
    // The copied mark belongs to the previous code and must not carry over to the next one.
    setCopied(false);
    try {
      const answer = await api.transferCode();
      const code = text(answer.code);
      // An answer without a usable code is treated as a failure. This plain Error is not an API
      // error, so the player sees the fixed text below and not this message.
      if (!code) throw new Error('transfer code');
      // An expiry that cannot be read gives an empty validity; the code is then shown without that
      // line instead of being refused.
      setIssued({ code, validity: validityText(text(answer.expiresAt) ?? '', Date.now()) });
    } catch (err) {
      setIssueError(isApiError(err) ? err.message : 'Nie udało się pobrać kodu. Spróbuj ponownie.');
    } finally {
      // Released on success and failure alike, otherwise one refusal would leave the button dead
      // until the rows are mounted again.
      asking.current = false;
      setBusy(false);
    }
  }, []);

  const copy = useCallback(async () => {
    // Copies the grouped form, "ABCD EFGH JKLM", which the entry form accepts because it does not
    // count spaces. The label changes only if copyText reports true.
    if (issued) setCopied(await copyText(groupCode(issued.code)));
  }, [issued]);

  return (
    <View>
      <Pressable
        style={s.button}
        onPress={() => void issue()}
        disabled={busy}
        accessibilityRole="button"
        accessibilityState={{ busy }}
        testID="transfer-issue"
      >
        {busy ? (
          <ActivityIndicator color={skin.ink} />
        ) : (
          <Text style={s.buttonText}>📲 Przenieś grę na nowy telefon</Text>
        )}
      </Pressable>
      {issueError ? <Text style={s.error}>{issueError}</Text> : null}
      {issued ? (
        <View style={s.panel}>
          <Text
            style={s.code}
            selectable
            testID="transfer-code"
            accessibilityLabel={issued.code.split('').join(' ')}
          >
            {groupCode(issued.code)}
          </Text>
          {issued.validity ? <Text style={s.note}>{issued.validity}</Text> : null}
          <Pressable style={s.copy} onPress={() => void copy()} accessibilityRole="button">
            <Text style={s.copyText}>{copied ? '✓ Skopiowano' : '📋 Kopiuj kod'}</Text>
          </Pressable>
          <Text style={s.note}>
            Na nowym telefonie wybierz „Mam kod przeniesienia” i wpisz ten kod. Gra przejdzie tam cała, a ten
            telefon zacznie od zera. Nie pokazuj kodu nikomu.
          </Text>
        </View>
      ) : null}

      <Pressable
        style={s.button}
        onPress={() => setEntering((v) => !v)}
        accessibilityRole="button"
        accessibilityState={{ expanded: entering }}
        testID="transfer-enter"
      >
        <Text style={s.buttonText}>🔑 Mam kod przeniesienia</Text>
      </Pressable>
      {entering ? <TransferEntry onTransferred={onTransferred} /> : null}
    </View>
  );
}
