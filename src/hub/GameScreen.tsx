import { useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { MAX_SHOTS } from '../../game/rules';
import { requestAd } from '../ads/host';
import { EventBanner } from '../event/EventBanner';
import { markIntroSeen } from '../help/modeIntro';
import { lazyWindow, loadWindowsSoon } from '../look/lazyWindow';
import { rememberFirstScreen, takeStartRequest } from '../platform/earlyStart';
import type { Skin } from '../look/skins';
import { useSkin } from '../look/theme';
import { showToast, TOAST_LAYER, toastIfCopied } from '../look/toast';
import { getPlayer, refreshPlayer, setPlayer, usePlayer } from '../player/player';
import { FriendInviteOffer } from '../rankings/FriendInviteOffer';
import { useMilestoneCelebration, useStreakFreeze } from '../progress/streak';
import { StreakLine } from '../progress/StreakLine';
import { startBonus, type BonusHost } from '../round/bonus/bonus';
import { shareBadges, shareRound } from '../round/share/shareRound';
import { useCountdown } from '../round/useCountdown';
import { useRound, type Celebration } from '../round/useRound';
import { HubHeader } from './HubHeader';
import { ModePills } from './ModePills';
import { RoundView } from './roundScreen';
import { ScreenHost } from './ScreenHost';
import { MODE_SCREENS } from './screens';
import { StartGate } from './StartGate';
import { useHub } from './useHub';
import { RoundVsCard } from './VsCards';

// The windows over the round: their code loads in the background once the first screen is shown.
const StreakFreezeModal = lazyWindow(() =>
  import('../progress/StreakFreezeModal').then((m) => m.StreakFreezeModal),
);
const WinCelebration = lazyWindow(() =>
  import('../round/celebrate/WinCelebration').then((m) => m.WinCelebration),
);
const Coach = lazyWindow(() => import('../round/Coach').then((m) => m.Coach));
const OffscreenShareCard = lazyWindow(() =>
  import('../round/share/ShareCard').then((m) => m.OffscreenShareCard),
);
/**
 * Unlike WinCelebration, which is mounted only when there is something to celebrate, this banner
 * stays in the tree with a null fx between shots, so the second argument tells from the props
 * whether there is anything to show.
 */
const ShotBanner = lazyWindow(
  () => import('../round/ShotBanner').then((m) => m.ShotBanner),
  (props) => props.fx != null,
);

export type GameScreenProps = {
  onShowRules: () => void;
  onRetroChange: (active: boolean) => void;
  firstTime?: boolean;
  onOnboarded: () => void;
  /** This device now plays another player's game, moved here with a transfer code. */
  onTransferred: () => void;
  /** Drawn while the round loads (the web's prerendered start gate); a spinner by default. */
  loading?: ReactNode;
};

function makeStyles(skin: Skin) {
  // Falsy unless the skin has both a hard shadow and a display font. A skin with the font but no
  // hard shadow therefore gets the heavy 900 weight in the error title, not the font.
  const display = skin.decor.hardShadow && skin.fonts.display;
  return StyleSheet.create({
    fill: { flex: 1 },
    overToasts: { zIndex: TOAST_LAYER + 1 },
    center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, padding: 28 },
    oops: {
      color: skin.light ? skin.ink : skin.yellow,
      fontSize: 40,
      ...(display ? { fontFamily: display } : { fontWeight: '900' as const }),
    },
    error: { color: skin.muted, fontSize: 16, lineHeight: 22, textAlign: 'center' },
    retry: { paddingHorizontal: 28, paddingVertical: 14, borderRadius: 12, backgroundColor: skin.accent },
    retryLabel: { color: skin.accentText, fontSize: 16, fontWeight: '800' },
  });
}

// The services a bonus start and a streak rescue use; one record, so both see the same ones.
const services = {
  requestAd,
  showToast: (text: string) => showToast(text),
  refreshStats: () => void refreshPlayer(),
};

/**
 * Builds a fresh host around the given openRound. The coins getter stays live only on this object:
 * spreading the host into another one would read it once and fix the number.
 */
const bonusHost = (openRound: BonusHost['openRound']): BonusHost => ({
  ...services,
  openRound,
  // Read when a refusal answers, which may be after an interstitial: the coins known by then.
  get coins() {
    // Undefined while no player is known, so a reader must allow for a missing balance.
    return getPlayer()?.coins;
  },
});

export function GameScreen({
  onShowRules,
  onRetroChange,
  firstTime = false,
  onOnboarded,
  onTransferred,
  loading,
}: GameScreenProps) {
  const skin = useSkin();
  const s = useMemo(() => makeStyles(skin), [skin]);
  const inMode = useRef(false);
  const ops = useRound({ firstTime, onOnboarded, covered: () => inMode.current });
  const hub = useHub({ ops, onRetroChange });
  const freeze = useStreakFreeze(services);
  // The modal fades out after an answer: it keeps showing the streak it offered, not a zero.
  const offeredStreak = useRef(0);
  if (freeze.offer !== null) offeredStreak.current = freeze.offer;
  const milestone = useMilestoneCelebration<Celebration>(setPlayer);
  const secondsLeft = useCountdown(ops.round, ops.loadDaily);
  const cardRef = useRef<View>(null);
  const { round } = ops;
  const { player } = usePlayer();
  const streak = player?.streak ?? 0;
  // Before the summary comes, a first launch on this device stands for a player with no rounds: the gate
  // keeps the transfer link it was drawn with rather than adding it a moment later.
  const newPlayer = player ? player.played === 0 : firstTime;

  const shareResult = useCallback(() => {
    if (!round?.done) return;
    shareRound({ round, streak, card: cardRef }).then(
      (outcome) => toastIfCopied(outcome),
      () => undefined,
    );
  }, [round, streak]);

  const { openRound } = ops;
  // A bonus round opened by any way in counts as the introduction met: after a reload in its middle the
  // pill brings the round back, not the introduction.
  const bonus = useMemo(
    () =>
      bonusHost((opened) => {
        void markIntroSeen('bonus');
        openRound(opened);
      }),
    [openRound],
  );
  const bonusFromPill = () => void hub.enterMode('bonus', () => void startBonus(bonus));
  const bonusFromResult = () => void startBonus(bonus);

  const celebration = ops.celebration;
  const closeWin = () => {
    if (!celebration) return;
    ops.closeCelebration();
    void milestone.afterWin(celebration);
  };

  const shown = round != null || ops.loadError != null;
  const gate = !!round && !round.done && round.guesses.length === 0 && !ops.revealed.has(round.roundId);
  const startAtGate = useRef<(() => void) | undefined>(undefined);
  startAtGate.current = gate ? ops.start : undefined;
  useEffect(() => {
    if (!shown) return;
    loadWindowsSoon();
    // A tap on the start button drawn before the game was there counts for the first gate it meets.
    if (takeStartRequest()) startAtGate.current?.();
  }, [shown]);
  // A round only started (no shot yet) meets the player at its gate again after a reload.
  const played = !!round && (round.done || round.guesses.length > 0);
  const roundDay = played && round?.kind === 'daily' ? round.date : null;
  useEffect(() => {
    if (shown) rememberFirstScreen(roundDay);
  }, [shown, roundDay]);

  const mode = hub.open?.name === 'vs' || hub.open?.name === 'retro' ? hub.open.name : null;
  const ModeScreen = mode ? MODE_SCREENS[mode] : null;
  inMode.current = ModeScreen != null;
  if (ModeScreen) return <ModeScreen onExit={hub.exitMode} />;

  if (ops.loadError) {
    return (
      <View style={s.center} testID="load-error">
        <Text style={s.oops}>Ups!</Text>
        <Text style={s.error}>{ops.loadError}</Text>
        <Pressable accessibilityRole="button" onPress={() => void ops.loadDaily()} style={s.retry}>
          <Text style={s.retryLabel}>Spróbuj ponownie</Text>
        </Pressable>
      </View>
    );
  }

  if (!round) {
    if (loading) return loading;
    return (
      <View style={s.center}>
        <ActivityIndicator testID="round-loading" size="large" color={skin.yellow} />
      </View>
    );
  }

  // A celebration covers the toasts of the root too: the coin toast waits under it, never over it.
  const celebrating = !!celebration || !!milestone.celebration;
  return (
    <View style={[s.fill, celebrating && s.overToasts]}>
      {gate ? (
        <StartGate
          round={round}
          firstTime={firstTime}
          vsToday={hub.vsToday}
          retroLocked={hub.retroLocked}
          onStart={ops.start}
          onShowRules={onShowRules}
          onVs={hub.openVs}
          onRetro={hub.openRetro}
          onTransfer={newPlayer ? onTransferred : undefined}
        />
      ) : (
        <RoundView
          round={round}
          ops={ops}
          top={
            <>
              <HubHeader
                onShop={hub.openShop}
                onRanking={() => void hub.openRanking()}
                onStats={hub.openStats}
                onSettings={() => hub.show('settings')}
                onRules={onShowRules}
              />
              <ModePills
                kind={round.kind}
                retroLocked={hub.retroLocked}
                onDaily={ops.backToDaily}
                onBonus={bonusFromPill}
                onVs={hub.openVs}
                onRetro={hub.openRetro}
              />
              {hub.event ? <EventBanner event={hub.event} onPress={hub.openEvent} /> : null}
              <StreakLine />
            </>
          }
          afterResult={
            round.kind === 'daily' ? <RoundVsCard today={hub.vsToday} onPress={hub.openVs} /> : null
          }
          secondsLeft={secondsLeft}
          onShare={shareResult}
          onRanking={() => void hub.openRanking()}
          onBonusButton={bonusFromResult}
        />
      )}
      {round.done ? (
        <OffscreenShareCard
          round={round}
          maxGuesses={MAX_SHOTS}
          streak={streak}
          badges={ops.badges ? shareBadges(ops.badges) : undefined}
          cardRef={cardRef}
        />
      ) : null}

      {ops.coach && !gate ? <Coach onClose={ops.closeCoach} /> : null}

      <ScreenHost hub={hub} onTransferred={onTransferred} />
      {gate ? null : <FriendInviteOffer />}
      <StreakFreezeModal
        visible={freeze.offer !== null}
        streak={offeredStreak.current}
        onWatchAd={freeze.rescueStreak}
        onDismiss={freeze.dismissFreeze}
      />

      <ShotBanner fx={ops.fx} onDone={ops.clearFx} />
      {celebration ? <WinCelebration {...celebration} onDone={closeWin} /> : null}
      {milestone.celebration ? <WinCelebration {...milestone.celebration} onDone={milestone.close} /> : null}
    </View>
  );
}
