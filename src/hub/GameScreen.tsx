import { useCallback, useMemo, useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AdOverlay } from '../ads/AdOverlay';
import type { Skin } from '../look/skins';
import { useSkin } from '../look/theme';
import { Coach } from '../round/Coach';
import { EventBanner } from '../event/EventBanner';
import { EventModal } from '../event/EventModal';
import { ModeIntroModal } from '../help/ModeIntroModal';
import { AchievementsModal } from '../progress/AchievementsModal';
import { CollectionModal } from '../progress/CollectionModal';
import { StatsModal } from '../progress/StatsModal';
import { LeaderboardModal } from '../rankings/LeaderboardModal';
import { RetroScreen } from '../retro/RetroScreen';
import { SettingsModal } from '../settings/SettingsModal';
import { ShopModal } from '../shop/ShopModal';
import { HLScreen } from '../vs/HLScreen';
import { MAX_GUESSES } from '../round/records';
import { RoundView } from '../round/RoundView';
import { startBonus, type BonusHost } from '../round/bonus/bonus';
import { OffscreenShareCard } from '../round/share/ShareCard';
import { shareBadges, shareRound } from '../round/share/shareRound';
import { useMilestoneCelebration, useStreakFreeze } from '../progress/streak';
import { StreakFreezeModal } from '../progress/StreakFreezeModal';
import { StreakLine } from '../progress/StreakLine';
import { ShotBanner } from '../round/ShotBanner';
import { HubHeader } from './HubHeader';
import { ModePills } from './ModePills';
import { StartGate } from './StartGate';
import { RoundVsCard } from './VsCards';
import { Toast } from '../look/Toast';
import { useCountdown } from '../round/useCountdown';
import { useHub } from './useHub';
import { useRound, type Celebration } from '../round/useRound';
import { WinCelebration } from '../round/celebrate/WinCelebration';

export type GameScreenProps = {
  onShowRules: () => void;
  onRetroChange: (active: boolean) => void;
  firstTime?: boolean;
  onOnboarded: () => void;
};

function makeStyles(skin: Skin) {
  const display = skin.decor.hardShadow && skin.fonts.display;
  return StyleSheet.create({
    fill: { flex: 1 },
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

export function GameScreen({ onShowRules, onRetroChange, firstTime = false, onOnboarded }: GameScreenProps) {
  const skin = useSkin();
  const s = useMemo(() => makeStyles(skin), [skin]);
  // The hooks below call into each other; each call happens after this render has set them all up.
  const ops = useRound({
    firstTime,
    onOnboarded,
    onEventBalance: (balance) => hub.setEventBalance(balance),
    onDailyLoaded: (loaded) => void freeze.checkOffer(loaded),
    onDailyWin: () => milestone.startCheck(),
  });
  const hub = useHub({ ops, onRetroChange });
  const freeze = useStreakFreeze(ops);
  const milestone = useMilestoneCelebration<Celebration>(ops.setStats);
  const secondsLeft = useCountdown(ops.round, ops.loadDaily);
  const cardRef = useRef<View>(null);
  const { round, stats } = ops;
  const streak = stats?.streak ?? 0;

  const shareResult = useCallback(() => {
    if (!round?.done) return;
    void shareRound({ round, streak, card: cardRef }).catch(() => undefined);
  }, [round, streak]);

  // A bonus refusal may answer after an interstitial; its alert must show the coins known by then.
  const coinsNow = useRef<number | undefined>(undefined);
  coinsNow.current = stats?.coins;
  const bonusHost: BonusHost = {
    openRound: ops.openRound,
    requestAd: ops.requestAd,
    showToast: ops.showToast,
    refreshStats: () => void ops.refreshStats(),
    get coins() {
      return coinsNow.current;
    },
  };
  const bonusFromPill = () => void hub.enterMode('bonus', () => void startBonus(bonusHost));
  const bonusFromResult = () => void startBonus(bonusHost);

  const celebration = ops.celebration;
  const closeWin = () => {
    if (!celebration) return;
    ops.closeCelebration();
    void milestone.afterWin(celebration);
  };

  if (hub.retroOpen && RetroScreen) return <RetroScreen onExit={hub.exitRetro} />;
  if (hub.vsOpen && HLScreen) {
    return <HLScreen onExit={hub.exitVs} />;
  }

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
    return (
      <View style={s.center}>
        <ActivityIndicator testID="round-loading" size="large" color={skin.yellow} />
      </View>
    );
  }

  const gate = !round.done && round.guesses.length === 0 && !ops.revealed.has(round.roundId);
  const adRequest = ops.adRequest;

  return (
    <View style={s.fill}>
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
        />
      ) : (
        <RoundView
          round={round}
          ops={ops}
          top={
            <>
              <HubHeader
                stats={ops.stats}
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
              <StreakLine stats={ops.stats} />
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
          maxGuesses={MAX_GUESSES}
          streak={streak}
          badges={ops.badges ? shareBadges(ops.badges) : undefined}
          cardRef={cardRef}
        />
      ) : null}

      <Toast text={ops.toast} />
      {ops.coach && !gate ? <Coach onClose={ops.closeCoach} /> : null}

      <LeaderboardModal visible={hub.modals.leaderboard} onClose={() => hub.hide('leaderboard')} />
      <StatsModal
        visible={hub.modals.stats}
        onClose={() => hub.hide('stats')}
        onOpenAchievements={() => hub.swap('stats', 'achievements')}
        onOpenCollection={() => hub.swap('stats', 'collection')}
        onOpenShop={() => hub.swap('stats', 'shop')}
      />
      <AchievementsModal
        visible={hub.modals.achievements}
        onClose={() => hub.closeAndRefresh('achievements')}
      />
      <CollectionModal visible={hub.modals.collection} onClose={() => hub.hide('collection')} />
      <ShopModal
        visible={hub.modals.shop}
        onClose={() => hub.closeAndRefresh('shop')}
        onOpenAchievements={() => hub.swap('shop', 'achievements')}
      />
      <EventModal visible={hub.modals.event} onClose={() => hub.hide('event')} onChanged={hub.eventChanged} />
      <SettingsModal
        visible={hub.modals.settings}
        onClose={() => hub.hide('settings')}
        onAccountDeleted={hub.accountDeleted}
      />
      <ModeIntroModal
        visible={!!hub.intro}
        mode={hub.intro?.mode ?? ''}
        gate={hub.intro?.gate}
        onPlay={hub.intro?.onPlay}
        onClose={hub.closeIntro}
      />

      <StreakFreezeModal
        visible={freeze.offer !== null}
        streak={freeze.offer ?? 0}
        onWatchAd={freeze.rescueStreak}
        onDismiss={freeze.dismissFreeze}
      />
      <AdOverlay
        visible={!!adRequest}
        context={adRequest?.context ?? ''}
        kind={adRequest?.kind ?? 'rewarded'}
        placement={adRequest?.placement}
        onDone={ops.adDone}
        onCancel={ops.adCancelled}
      />
      <AdOverlay
        visible={hub.rankAd}
        context="Ranking otworzy się za…"
        kind="interstitial"
        placement="ranking"
        onDone={hub.rankAdDone}
        onCancel={hub.rankAdCancelled}
      />

      <ShotBanner fx={ops.fx} onDone={ops.clearFx} />
      {celebration ? <WinCelebration {...celebration} onDone={closeWin} /> : null}
      {milestone.celebration ? <WinCelebration {...milestone.celebration} onDone={milestone.close} /> : null}
    </View>
  );
}
