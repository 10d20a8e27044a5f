import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AdHost } from '../ads/AdHost';
import { initAds } from '../ads/service';
import { COLUMN_MAX_WIDTH } from '../look/layout';
import { initAudio } from '../look/sound';
import { getSkin, useSkin } from '../look/theme';
import { ToastHost } from '../look/ToastHost';
import { loadSettings } from '../look/settings';
import { showToast } from '../look/toast';
import { api, login } from '../net/api';
import { sendFirstLoadEarly } from '../net/early';
import { getItem, setItem } from '../platform/storage';
import { resetPlayer } from '../player/player';
import { loadGameFonts } from '../platform/fonts';
import { useStillShown } from '../platform/useWhileShown';
import { RETRO_BG } from '../retro/palette';
import { GameScreen } from '../hub/GameScreen';
import { onRoundEvent } from '../round/events';
import { lazyModal } from '../hub/lazyModal';
import { preloadRound } from '../hub/roundScreen';
import { StartGate } from '../hub/StartGate';
import { askToStart } from '../platform/earlyStart';
import { AlertHost } from './AlertHost';
import { captureError } from './monitoring';
import { BroadcastModal } from './update/BroadcastModal';
import { UpdateBanner } from './update/UpdateBanner';
import { UpdateGate } from './update/UpdateGate';
import { useMovedGame } from './useMovedGame';

// Opened from the start gate at most: its code loads when it first opens.
const RulesModal = lazyModal(() => import('../help/RulesModal').then((m) => m.RulesModal));

const ONBOARDED_KEY = 'tapso:onboarded';
/** Set at the first launch: a broadcast waits through that one's start gate only. */
const LAUNCHED_KEY = 'tapso:launched';
export const BOOT_ERROR =
  'Nie udało się połączyć z serwerem gry.\nSprawdź połączenie z internetem i spróbuj ponownie.';

export const TRANSFERRED_TOAST = 'Gra przeniesiona na ten telefon 📲 Witaj z powrotem!';

type FontState = 'loading' | 'loaded' | 'failed';

// The day's round, as far as a start gate drawn before the login knows it.
const BOOT_ROUND = { kind: 'daily', slot: 0 } as const;
const noop = () => undefined;

export type RootProps = {
  /**
   * Given on the web, whose page arrives with its first frame drawn by the build: the boot goes on
   * showing that start gate (for a first launch when true) until the day's round is there, instead of a
   * spinner; its start button asks for the round, which starts once it can. 'none': today's round
   * follows, and the boot shows the skin's background alone until it is there.
   */
  bootGate?: boolean | 'none';
};

export function Root({ bootGate }: RootProps) {
  const skin = useSkin();
  const insets = useSafeAreaInsets();
  const [ready, setReady] = useState(false);
  const [bootError, setBootError] = useState<string | undefined>();
  const [rulesVisible, setRulesVisible] = useState(false);
  const [retroActive, setRetroActive] = useState(false);
  const [firstTime, setFirstTime] = useState(false);
  // A brand-new player's very first launch opens on the start gate, which a broadcast must not cover: it
  // waits for the first round to start, or for the next launch.
  const [broadcastWaits, setBroadcastWaits] = useState(true);
  useEffect(
    () =>
      onRoundEvent((event) => {
        if (event.type === 'started') setBroadcastWaits(false);
      }),
    [],
  );
  const [fonts, setFonts] = useState<FontState>('loading');
  // A new one mounts the game afresh: every screen loads what it shows again, for another player.
  const [session, setSession] = useState(0);
  const stillShown = useStillShown();
  const settingsLoad = useRef<Promise<unknown> | null>(null);

  // The game of this session now lives on another device: this one goes on as the new player it is.
  const restartAsNew = useCallback(async () => {
    try {
      await login();
    } catch (error) {
      captureError(error, 'boot');
      if (stillShown()) {
        setReady(false);
        setBootError(BOOT_ERROR);
      }
      return;
    }
    resetPlayer();
    setSession((n) => n + 1);
  }, [stillShown]);
  const tellMoved = useMovedGame(restartAsNew);

  const boot = useCallback(async () => {
    setBootError(undefined);
    preloadRound();
    try {
      const settings = loadSettings();
      settingsLoad.current ??= settings;
      await settings;
      const { moved } = await login();
      api.track('app_open');
      sendFirstLoadEarly();
      await initAudio();
      const [onboarded, launched] = await Promise.all([getItem(ONBOARDED_KEY), getItem(LAUNCHED_KEY)]);
      if (launched == null) setItem(LAUNCHED_KEY, '1').catch(() => undefined);
      if (!stillShown()) return;
      setFirstTime(onboarded == null);
      if (launched != null || onboarded != null) setBroadcastWaits(false);
      setReady(true);
      tellMoved(moved);
      initAds().catch(() => undefined);
    } catch (error) {
      captureError(error, 'boot');
      if (stillShown()) setBootError(BOOT_ERROR);
    }
  }, [stillShown, tellMoved]);

  useEffect(() => {
    void boot();
    // The fonts the stored skin draws with are the ones the first screen waits for.
    const skinFamilies = () => Object.values(getSkin().fonts).filter((f): f is string => !!f);
    (settingsLoad.current ?? Promise.resolve())
      .catch(() => undefined)
      .then(() => loadGameFonts([...new Set(skinFamilies())]))
      .then(
        () => stillShown() && setFonts('loaded'),
        (error: unknown) => {
          captureError(error, 'fonts');
          if (stillShown()) setFonts('failed');
        },
      );
  }, [boot, stillShown]);

  const onOnboarded = useCallback(() => {
    setFirstTime(false);
    setItem(ONBOARDED_KEY, '1').catch(() => undefined);
  }, []);
  const onTransferred = useCallback(() => {
    onOnboarded();
    resetPlayer();
    setSession((n) => n + 1);
    showToast(TRANSFERRED_TOAST, 4000);
  }, [onOnboarded]);
  const onShowRules = useCallback(() => setRulesVisible(true), []);
  const onCloseRules = useCallback(() => setRulesVisible(false), []);

  const onBootTransfer = bootGate === true ? noop : undefined;
  const gateBeforeRound =
    bootGate === undefined ? undefined : bootGate === 'none' ? (
      <View style={styles.content} testID="boot-gate" />
    ) : (
      <View style={styles.content} testID="boot-gate">
        <StartGate
          round={BOOT_ROUND}
          firstTime={bootGate}
          vsToday={null}
          retroLocked={false}
          onStart={askToStart}
          onShowRules={onShowRules}
          onVs={noop}
          onRetro={noop}
          onTransfer={onBootTransfer}
        />
      </View>
    );

  let content;
  if (ready && fonts !== 'loading') {
    content = (
      <>
        <GameScreen
          key={session}
          onShowRules={onShowRules}
          onRetroChange={setRetroActive}
          firstTime={firstTime}
          onOnboarded={onOnboarded}
          onTransferred={onTransferred}
          loading={session === 0 ? gateBeforeRound : undefined}
        />
        <RulesModal visible={rulesVisible} onClose={onCloseRules} />
        {broadcastWaits ? null : <BroadcastModal />}
      </>
    );
  } else if (bootError) {
    content = (
      <View style={styles.center}>
        <Text style={[styles.logo, { color: skin.light ? skin.ink : skin.yellow }]}>TAPSO?</Text>
        <Text style={[styles.errorText, { color: skin.muted }]}>{bootError}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => void boot()}
          style={[styles.retry, { backgroundColor: skin.accent }]}
        >
          <Text style={[styles.retryLabel, { color: skin.accentText }]}>Połącz ponownie</Text>
        </Pressable>
      </View>
    );
  } else if (gateBeforeRound) {
    content = (
      <>
        {gateBeforeRound}
        <RulesModal visible={rulesVisible} onClose={onCloseRules} />
      </>
    );
  } else {
    content = (
      <View style={styles.center}>
        <ActivityIndicator testID="boot-busy" size="large" color={skin.yellow} />
      </View>
    );
  }

  return (
    <View
      style={[
        styles.root,
        {
          backgroundColor: retroActive ? RETRO_BG : skin.bg,
          paddingTop: Math.max(insets.top, 8),
          paddingBottom: insets.bottom,
        },
      ]}
    >
      <StatusBar hidden />
      {/* The page's one main landmark: every screen of the game is drawn inside it. */}
      <View style={styles.column} role="main">
        <UpdateBanner />
        <View style={styles.content}>
          {content}
          <ToastHost />
        </View>
      </View>
      <AdHost />
      <UpdateGate />
      <AlertHost />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  // A wide window shows the game at a phone's width; the skin's background fills the page around it.
  column: { flex: 1, width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center' },
  content: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28, gap: 16 },
  logo: { fontSize: 44, fontWeight: '900', letterSpacing: 1 },
  errorText: { fontSize: 15, lineHeight: 22, textAlign: 'center' },
  retry: { paddingHorizontal: 28, paddingVertical: 14, borderRadius: 12 },
  retryLabel: { fontSize: 16, fontWeight: '800' },
});
