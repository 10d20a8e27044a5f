/*
 * Trades a typed transfer code at the server for the game, as a bare form and as a card around
 * that form. Each attempt from the form goes out unconfirmed; only when the server answers that it
 * needs consent does an alert offer to send the same code again, confirmed. Any other failure
 * becomes a text under the field, and the typed code stays for another try.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { ModalFrame } from '../look/Sheet';
import type { Skin } from '../look/skins';
import { CodeInput } from '../look/CodeInput';
import { raisedEdge, displayFont, outlineButton } from '../look/skinStyle';
import { useSkin } from '../look/theme';
import { api, isApiError } from '../net/api';
import { showAlert } from '../platform/alert';
import { typedSigns } from './transferCode';

/**
 * Counted without spaces and dashes, which makes the three groups of four in the placeholder.
 */
const CODE_SIGNS = 12;

function makeStyles(skin: Skin) {
  const outline = outlineButton(skin);
  return StyleSheet.create({
    form: { marginTop: 8 },
    hint: { fontSize: 13, lineHeight: 18, color: skin.inkSoft, marginBottom: 8 },
    error: { marginTop: 8, fontSize: 13, lineHeight: 18, fontWeight: '700', color: skin.red },
    go: {
      marginTop: 10,
      paddingVertical: 12,
      borderRadius: 12,
      alignItems: 'center',
      backgroundColor: skin.yellow,
    },
    goText: { fontSize: 15, fontWeight: '900', color: skin.ink },
    off: { opacity: 0.4 },
    card: {
      width: '100%',
      maxWidth: 440,
      padding: 18,
      borderRadius: 16,
      backgroundColor: skin.paper,
      borderWidth: 1,
      borderColor: skin.paperLine,
      ...raisedEdge(skin),
    },
    title: { fontSize: 22, marginBottom: 8, color: skin.ink, ...displayFont(skin) },
    cancel: outline.button,
    cancelText: outline.label,
  });
}

/**
 * The field for a transfer code from the old phone. A device that has played is asked first, as its own
 * game is lost; once the server has moved the game here, `onTransferred` reloads what the app shows.
 */
export function TransferEntry({ onTransferred }: { onTransferred: () => void }) {
  const skin = useSkin();
  const s = useMemo(() => makeStyles(skin), [skin]);
  const [typed, setTyped] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Kept beside the busy state because a ref changes at once, while busy is seen only after the
  // next render: two submits in the same tick would both find it false.
  const sending = useRef(false);
  // Exactly twelve, not at least: "abcd-efgh-jkl" counts 11 and stays off, "abcd-efgh-jklm" counts
  // 12, and a thirteenth sign turns it off again.
  const ready = typedSigns(typed) === CODE_SIGNS;

  const send = useCallback(
    async (confirm: boolean) => {
      if (sending.current) return;
      sending.current = true;
      setBusy(true);
      setError(null);
      try {
        // The text goes out as typed, separators included, since typedSigns only counts the signs.
        await api.redeemTransfer(typed, confirm);
        onTransferred();
      } catch (err) {
        // A question rather than an error, so nothing is written under the field. "Przenieś" calls
        // the send of this same closure and so redeems the very code the server asked about;
        // "Anuluj" has no handler and leaves the form as it was.
        if (isApiError(err) && err.code === 'transfer_confirm') {
          showAlert('Przenieść grę tutaj?', `${err.message} Tego nie da się cofnąć.`, [
            { text: 'Anuluj', style: 'cancel' },
            { text: 'Przenieś', style: 'destructive', onPress: () => void send(true) },
          ]);
        } else {
          setError(isApiError(err) ? err.message : 'Brak połączenia z serwerem. Spróbuj ponownie.');
        }
      } finally {
        // Runs without waiting for the player's answer, as showAlert is not awaited. Were the ref
        // still set when the player agrees, send(true) would return at the guard and nothing would
        // move.
        sending.current = false;
        setBusy(false);
      }
    },
    [typed, onTransferred],
  );

  return (
    <View style={s.form}>
      <Text style={s.hint}>
        Kod weźmiesz na starym telefonie: Ustawienia ⚙️ → „Przenieś grę na nowy telefon”.
      </Text>
      <CodeInput
        value={typed}
        onChangeText={(text) => {
          setTyped(text);
          // An error belongs to the code that was sent, so an edit removes it.
          setError(null);
        }}
        placeholder="XXXX XXXX XXXX"
        label="Kod przeniesienia"
        testID="transfer-input"
        onSubmit={() => ready && void send(false)}
      />
      {error ? (
        <Text style={s.error} accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}
      <Pressable
        style={[s.go, !ready || busy ? s.off : null]}
        onPress={() => void send(false)}
        disabled={!ready || busy}
        accessibilityRole="button"
        accessibilityState={{ disabled: !ready || busy, busy }}
        testID="transfer-redeem"
      >
        {busy ? (
          <ActivityIndicator color={skin.ink} />
        ) : (
          <Text style={s.goText}>Przenieś grę na ten telefon</Text>
        )}
      </Pressable>
    </View>
  );
}

/** The card "Mam kod przeniesienia" of the start gate opens: the field in a card of its own. */
export function TransferGateWindow({
  visible,
  onClose,
  onTransferred,
}: {
  /**
   * Also decides whether the field is mounted: closing the card drops the typed code and its
   * error.
   */
  visible: boolean;
  onClose: () => void;
  onTransferred: () => void;
}) {
  const skin = useSkin();
  const s = useMemo(() => makeStyles(skin), [skin]);
  return (
    <ModalFrame
      visible={visible}
      onClose={onClose}
      label="Mam kod przeniesienia 🔑"
      inset={16}
      cardStyle={s.card}
    >
      <Text style={s.title} accessibilityRole="header" aria-level={2}>
        Mam kod przeniesienia 🔑
      </Text>
      {visible ? <TransferEntry onTransferred={onTransferred} /> : null}
      <Pressable style={s.cancel} onPress={onClose} accessibilityRole="button">
        <Text style={s.cancelText}>Anuluj</Text>
      </Pressable>
    </ModalFrame>
  );
}
