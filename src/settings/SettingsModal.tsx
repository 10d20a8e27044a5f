/*
 * Shows the settings window: skins, switches, a test notification, invitations, the transfer rows,
 * account deletion and legal links. Switches write to the settings store and are redrawn from what
 * the store reports back, not from a local guess. While the window is visible, the unlocked skins
 * are loaded from the cache and from the server side by side. Deletion runs from a confirming
 * alert through the server and a new login to the host's callback, with a ref keeping a second run
 * out.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { ModalFrame } from '../look/Sheet';
import { adsAvailable, showPrivacyOptions } from '../ads/service';
import { getSettings, onSettingsChange, setSetting, type Settings } from '../look/settings';
import type { Skin } from '../look/skins';
import { sfx } from '../look/sound';
import { useToast } from '../look/toast';
import { Toast } from '../look/ToastHost';
import { useSkin } from '../look/theme';
import { speakSigns } from '../round/bucketMarks';
import { shareInvite } from '../rankings/friends';
import { cachedUnlocks, refreshUnlocks, unlockedSkinIds } from '../progress/skinUnlocks';
import { api, login, myPlayerId } from '../net/api';
import { showAlert } from '../platform/alert';
import { CAN_EXIT_APP, exitApp } from '../platform/exitApp';
import { openUrl } from '../platform/links';
import { UNSUPPORTED_HOST } from '../platform/notifications';
import { useLoadWhileShown, useStillShown } from '../platform/useWhileShown';
import { SITE_HOST, SITE_URL } from '../config/buildSettings';
import { raisedEdge, displayFont, outlineButton } from '../look/skinStyle';
import { SkinPicker } from './SkinPicker';
import { TransferRows } from './TransferRows';

export type SettingsModalProps = {
  visible: boolean;
  onClose: () => void;
  /** After the server forgot the player and a fresh session stands. */
  onAccountDeleted: () => void;
  /** After a transfer code moved another phone's game onto this one. */
  onTransferred: () => void;
};

type SwitchKey = 'music' | 'sfx' | 'haptics' | 'colorSafe';

/**
 * The order here is the order on screen. `key` names the setting and also serves as the React key,
 * so it must not repeat.
 */
const SWITCHES: readonly { key: SwitchKey; emoji: string; label: string; description: string }[] = [
  { key: 'music', emoji: '🎵', label: 'Muzyka w tle', description: 'Lo-fi z radiowęzła' },
  { key: 'sfx', emoji: '🔔', label: 'Dźwięki', description: 'Kasa, klawisze, dobre i złe strzały' },
  { key: 'haptics', emoji: '📳', label: 'Wibracje', description: 'Haptyka klawiszy' },
  {
    key: 'colorSafe',
    emoji: '👁️',
    label: 'Kolory przyjazne daltonistom',
    description: 'Bez czerwieni i zieleni, a przy każdym wyniku jego znak: ◎ ■ ◧ □ ✕',
  },
];

/**
 * Title and text by status. `as const` keeps each entry a pair, so taking it apart gives two
 * strings, and its keys are the statuses `testNotification` may end with.
 */
const TEST_ALERTS = {
  ok: ['Wysłane 🔔', 'Powiadomienie pojawi się za ~3 sekundy. Możesz zminimalizować grę.'],
  denied: ['Brak zgody', 'Włącz powiadomienia dla „Tapso?" w ustawieniach systemu.'],
  unsupported: [
    'Niedostępne',
    `Powiadomienia działają dopiero w zainstalowanej apce (nie w ${UNSUPPORTED_HOST}).`,
  ],
} as const;

/**
 * Built from the skin's colours, so the sheet is made anew when the skin changes and reused on
 * other renders.
 */
function makeStyles(skin: Skin) {
  const outline = outlineButton(skin);
  return StyleSheet.create({
    card: {
      width: '100%',
      maxWidth: 440,
      maxHeight: '100%',
      borderRadius: 16,
      backgroundColor: skin.paper,
      borderWidth: 1,
      borderColor: skin.paperLine,
      ...raisedEdge(skin),
    },
    content: { padding: 18 },
    title: {
      fontSize: 24,
      marginBottom: 14,
      color: skin.ink,
      ...displayFont(skin),
    },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: 8,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: skin.paperLine,
    },
    rowText: { flex: 1, paddingRight: 10 },
    rowLabel: { fontSize: 15, fontWeight: '700', color: skin.ink },
    rowDescription: { marginTop: 2, fontSize: 12, color: skin.inkSoft },
    button: outline.button,
    buttonText: outline.label,
    playerId: { marginTop: 16, fontSize: 12, lineHeight: 17, color: skin.inkSoft },
    deleteLink: { alignSelf: 'flex-start', marginTop: 10, paddingVertical: 6 },
    deleteText: { fontSize: 14, fontWeight: '700', color: skin.red, textDecorationLine: 'underline' },
    legal: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 8 },
    legalLink: { fontSize: 12, color: skin.inkSoft, textDecorationLine: 'underline', paddingVertical: 6 },
    legalDot: { fontSize: 12, color: skin.inkSoft },
    close: {
      marginTop: 14,
      paddingVertical: 13,
      borderRadius: 12,
      alignItems: 'center',
      backgroundColor: skin.yellow,
    },
    closeText: { fontSize: 16, fontWeight: '900', color: skin.ink },
  });
}

export function SettingsModal({ visible, onClose, onAccountDeleted, onTransferred }: SettingsModalProps) {
  const skin = useSkin();
  const styles = useMemo(() => makeStyles(skin), [skin]);
  // Passed as a function, so React calls it for the first render alone; later values come through
  // the subscription below.
  const [settings, setSettings] = useState<Settings>(getSettings);
  const [deleting, setDeleting] = useState(false);
  const toast = useToast();
  // Until a list lands, the picker shows what an empty list of earned badges unlocks.
  const [unlocked, setUnlocked] = useState<string[]>(() => unlockedSkinIds([]));
  // The state changes what is drawn only at the next render, while this ref changes at once, so
  // two taps before that render cannot both start a deletion.
  const deletingNow = useRef(false);
  const stillShown = useStillShown();

  // The effect returns what the subscription returns, which React calls as the cleanup on unmount.
  useEffect(() => onSettingsChange(setSettings), []);

  // A failure of either load is swallowed and leaves the list as it was, so offline the cached
  // skins stay. `live` keeps an answer that comes after the window was hidden from being drawn.
  useLoadWhileShown(visible, (live) => {
    let refreshed = false;
    // The cache answers first as a rule; should it come after the server's list, it would hide a skin
    // that was just earned, so it is dropped then.
    cachedUnlocks()
      .then((ids) => {
        if (live() && !refreshed) setUnlocked(ids);
      })
      .catch(() => undefined);
    refreshUnlocks()
      .then((ids) => {
        // Set before the `live` check and before the state, so a cached list that comes later
        // finds it and is dropped.
        refreshed = true;
        if (live()) setUnlocked(ids);
      })
      .catch(() => undefined);
  });

  // Sets no state itself: the switch moves when the store reports the change. Turning on clicks
  // and turning off is silent, for all the switches and not just the sound one.
  const flip = useCallback((key: SwitchKey, value: boolean) => {
    void setSetting(key, value);
    if (value) sfx('click');
  }, []);

  const testNotification = useCallback(async () => {
    let status: keyof typeof TEST_ALERTS;
    try {
      // The reminders' code comes with the first use: the first screen loads it only in the background.
      const { sendTestNotification } = await import('../reminders/scheduler');
      const answer = await sendTestNotification();
      // Any answer other than the two known ones becomes 'unsupported', so the lookup below cannot
      // miss.
      status = answer === 'ok' || answer === 'denied' ? answer : 'unsupported';
    } catch {
      // A failed import and a failed send land here alike, and the player still gets an alert.
      status = 'unsupported';
    }
    const [title, text] = TEST_ALERTS[status];
    showAlert(title, text);
  }, []);

  const invite = useCallback(() => void shareInvite(), []);

  const deleteAccount = useCallback(async () => {
    if (deletingNow.current) return;
    deletingNow.current = true;
    setDeleting(true);
    try {
      await api.deleteAccount();
      // The order matters: the host is told once the deletion and the new login have both
      // succeeded. If either fails, the catch shows the alert, the host hears nothing and the
      // player can try again.
      await login();
      onAccountDeleted();
    } catch {
      showAlert('Ups', 'Nie udało się usunąć konta. Spróbuj ponownie.');
    } finally {
      deletingNow.current = false;
      // The ref is released in any case, while the state is set just for a window still shown.
      if (stillShown()) setDeleting(false);
    }
  }, [onAccountDeleted, stillShown]);

  const confirmDelete = useCallback(() => {
    // Stops a new question while a deletion runs. A question opened earlier can still be answered,
    // which is why `deleteAccount` checks the ref again.
    if (deletingNow.current) return;
    showAlert(
      'Usunąć konto?',
      'Skasujemy Twój nick, wyniki, serię i statystyki z serwera. Tego nie da się cofnąć.',
      [
        { text: 'Anuluj', style: 'cancel' },
        { text: 'Usuń wszystko', style: 'destructive', onPress: () => void deleteAccount() },
      ],
    );
  }, [deleteAccount]);

  const adPrivacy = useCallback(async () => {
    let shown = false;
    try {
      shown = await showPrivacyOptions();
    } catch {
      shown = false;
    }
    // A plain false and a thrown error give the same explanation; after a true there is nothing
    // more to say.
    if (!shown) {
      showAlert(
        'Prywatność reklam',
        'Ustawienia zgody są dostępne, gdy aplikacja jest połączona z internetem.',
      );
    }
  }, []);

  // Read on each render and not subscribed to, so a new id appears with the next render. The
  // comparison with undefined below hides the line for a missing id only, not for a falsy number.
  const playerId = myPlayerId();
  const withAds = adsAvailable();

  // A setting that was never stored counts as off in both places: the switch compares with true,
  // and a tap on the label sends `settings[key] !== true`. With `colorSafe` undefined the switch
  // shows off, the first tap sends true and the next one false. The deletion link is disabled and
  // announced as busy through the `deleting` state, while the exit button and the ad privacy link
  // are left out where the platform or the ad SDK does not offer them.
  return (
    <ModalFrame visible={visible} onClose={onClose} label="Ustawienia ⚙️" inset={16} cardStyle={styles.card}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title} accessibilityRole="header" aria-level={2}>
          Ustawienia ⚙️
        </Text>

        <SkinPicker chosen={settings.skin} unlocked={unlocked} />

        {SWITCHES.map((row) => (
          <View key={row.key} style={styles.row}>
            {/* The label flips the switch too, as a row does on Android and a label on the web; the
                switch stays the one control a screen reader meets. */}
            <Pressable
              style={styles.rowText}
              onPress={() => flip(row.key, settings[row.key] !== true)}
              accessible={false}
            >
              <Text style={styles.rowLabel}>
                {row.emoji} {row.label}
              </Text>
              <Text style={styles.rowDescription} accessibilityLabel={speakSigns(row.description)}>
                {row.description}
              </Text>
            </Pressable>
            <Switch
              value={settings[row.key] === true}
              onValueChange={(value) => flip(row.key, value)}
              trackColor={{ true: skin.green, false: skin.paperLine }}
              accessibilityLabel={row.label}
            />
          </View>
        ))}

        <Pressable style={styles.button} onPress={() => void testNotification()} accessibilityRole="button">
          <Text style={styles.buttonText}>🔔 Testuj powiadomienie</Text>
        </Pressable>
        <Pressable style={styles.button} onPress={invite} accessibilityRole="button">
          <Text style={styles.buttonText}>🔗 Zaproś znajomych</Text>
        </Pressable>
        {CAN_EXIT_APP ? (
          <Pressable style={styles.button} onPress={exitApp} accessibilityRole="button">
            <Text style={styles.buttonText}>🚪 Zamknij grę</Text>
          </Pressable>
        ) : null}
        <TransferRows onTransferred={onTransferred} />

        {playerId !== undefined ? (
          <Text style={styles.playerId} selectable>
            ID gracza: #{playerId} · podaj go w formularzu usunięcia konta na {SITE_HOST}/usun-konto
          </Text>
        ) : null}

        <Pressable
          style={[styles.deleteLink, deleting ? { opacity: 0.4 } : null]}
          onPress={confirmDelete}
          disabled={deleting}
          accessibilityRole="button"
          accessibilityState={{ disabled: deleting, busy: deleting }}
        >
          <Text style={styles.deleteText}>{deleting ? 'Usuwanie…' : 'Usuń konto i dane'}</Text>
        </Pressable>

        <View style={styles.legal}>
          <Text
            style={styles.legalLink}
            onPress={() => void openUrl(`${SITE_URL}/prywatnosc`)}
            accessibilityRole="link"
          >
            Polityka prywatności
          </Text>
          <Text style={styles.legalDot}>{'  ·  '}</Text>
          <Text
            style={styles.legalLink}
            onPress={() => void openUrl(`${SITE_URL}/regulamin`)}
            accessibilityRole="link"
          >
            Regulamin
          </Text>
          {withAds ? (
            <>
              <Text style={styles.legalDot}>{'  ·  '}</Text>
              <Text style={styles.legalLink} onPress={() => void adPrivacy()} accessibilityRole="link">
                Prywatność reklam
              </Text>
            </>
          ) : null}
        </View>

        <Pressable style={styles.close} onPress={onClose} accessibilityRole="button">
          <Text style={styles.closeText}>Zamknij</Text>
        </Pressable>
      </ScrollView>
      {/* The root's toast lies under this window; what the buttons here tell shows over it. */}
      <Toast text={toast} />
    </ModalFrame>
  );
}
