/*
 * Shows today's leaderboard in a modal over the game. The retro object owns both its visibility
 * and its data, and the frame's own close and the button call the same closeBoard.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { ModalFrame } from '../look/Sheet';
import { RETRO_PALETTE as P } from './palette';
import { Board, RetroButton } from './RetroParts';
import type { Retro } from './useRetro';

const s = StyleSheet.create({
  // The box spans the screen between the insets, as the retro board always did.
  modal: {
    alignSelf: 'stretch',
    maxHeight: '80%',
    borderRadius: 14,
    padding: 12,
    gap: 10,
    backgroundColor: P.paper,
  },
});

/**
 * Can stay mounted all the time, as the boardShown flag decides whether it is seen. The board may
 * still be null on opening and then shows its spinner.
 */
export function RankingModal({ retro }: { retro: Retro }) {
  return (
    <ModalFrame
      visible={retro.boardShown}
      onClose={retro.closeBoard}
      label="Ranking retro: dziś"
      inset={20}
      cardStyle={s.modal}
    >
      <ScrollView>
        <Board board={retro.board} title="Ranking retro: dziś" inModal />
      </ScrollView>
      <RetroButton label="Zamknij" onPress={retro.closeBoard} />
    </ModalFrame>
  );
}
