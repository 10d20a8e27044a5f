/*
 * Draws the price-comparison game and picks the one view that fills the screen. State and actions
 * come from useVsGame, and the start, play and end views share that same game object, so no game
 * state is kept here. A load error is handled first, then a spinner covers the time without data,
 * and after that the phase selects the view. The ranking and intro windows stay mounted beside it
 * and are shown by flags.
 */
import { useCallback, useMemo, useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { ModeIntroModal } from '../help/ModeIntroModal';
import type { Skin } from '../look/skins';
import { useSkin } from '../look/theme';
import { COPIED_TOAST, showToast, toastIfCopied } from '../look/toast';
import { useBackLayer } from '../platform/useBackLayer';
import { usePlayer } from '../player/player';
import { VsRankingModal } from './VsRankingModal';
import { EndView } from './EndView';
import { PlayView } from './PlayView';
import { StartView } from './StartView';
import { shareRun } from './shareRun';
import { useVsGame, VS_TOAST_MS } from './useVsGame';

export type VsScreenProps = { onExit: () => void };

function makeStyles(skin: Skin) {
  return StyleSheet.create({
    fill: { flex: 1 },
    center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, padding: 28 },
    oops: { fontSize: 40, fontWeight: '900', color: skin.light ? skin.ink : skin.yellow },
    error: { fontSize: 16, lineHeight: 22, textAlign: 'center', color: skin.muted },
    back: { paddingVertical: 10, paddingHorizontal: 12 },
    backText: { fontSize: 15, fontWeight: '600', color: skin.muted },
  });
}

/** The VS mode "Droższe czy tańsze?" in place of the hub. */
export function VsScreen({ onExit }: VsScreenProps) {
  const skin = useSkin();
  const s = useMemo(() => makeStyles(skin), [skin]);
  const { refresh } = usePlayer();
  // Keeps its identity as long as refresh does, so the game hook is not handed a new callback on
  // each render.
  const onCoinsChange = useCallback(() => void refresh(), [refresh]);
  const game = useVsGame({ onExit, onCoinsChange });
  // In the browser the back key closes the window over the game first, as the phone's does, not VS itself.
  useBackLayer(game.introOpen, game.closeIntro);
  useBackLayer(game.rankingOpen, game.closeRanking);
  const cardRef = useRef<View>(null);
  // The streak and the record arrive as arguments and cardRef is a stable ref, so the empty
  // dependency list cannot leave stale values here.
  const share = useCallback(
    (streak: number, best: number) =>
      void shareRun(streak, best, cardRef).then((outcome) =>
        toastIfCopied(outcome, COPIED_TOAST, (text) => showToast(text, VS_TOAST_MS, 'top')),
      ),
    [],
  );

  // Has to precede the spinner check: an error with no game data would otherwise show a spinner
  // with no button to leave by.
  if (game.loadError !== null) {
    return (
      <View style={s.center}>
        <Text style={s.oops}>Ups!</Text>
        <Text style={s.error}>{game.loadError}</Text>
        <Pressable accessibilityRole="button" onPress={game.exit} style={s.back}>
          <Text style={s.backText}>← Wróć</Text>
        </Pressable>
      </View>
    );
  }
  const spinner = (
    <View style={s.center}>
      <ActivityIndicator size="large" color={skin.yellow} testID="hl-loading" />
    </View>
  );
  if (!game.vs) return spinner;

  const playing = game.phase === 'play' || game.phase === 'reveal';
  // The phase can say play before a pair is there, and PlayView is mounted only once there is one.
  if (playing && !game.pair) return spinner;
  return (
    <View style={s.fill}>
      {game.phase === 'gate' ? <StartView game={game} /> : null}
      {playing ? <PlayView game={game} /> : null}
      {game.phase === 'dead' ? <EndView game={game} onShare={share} cardRef={cardRef} /> : null}
      <VsRankingModal visible={game.rankingOpen} onClose={game.closeRanking} />
      <ModeIntroModal mode="vs" visible={game.introOpen} onClose={game.closeIntro} />
    </View>
  );
}
