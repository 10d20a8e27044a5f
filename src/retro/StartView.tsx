/*
 * Draws the retro mode's opening page: the rules in short, the button that starts the day's run,
 * the way back and today's board. It holds no state of its own: what changes comes in through
 * `retro`, whose `busy` greys out the start button, and the line on falling shots is built from
 * `shotsSchedule`, so it follows the table rather than a fixed text.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { RETRO_PALETTE as P } from './palette';
import { BackLink, Board, RetroButton, RetroLogo } from './RetroParts';
import { look } from './retroLook';
import { shotsSchedule } from './rules';
import type { Retro } from './useRetro';

const own = StyleSheet.create({
  strong: { color: P.accent, fontWeight: '900' },
});

const s = { ...look, ...own };

/**
 * Worked out once at module load, since no prop affects it. A table of 3, 3, 2 and then 1 gives
 * "3… 2…", "zostanie" and "jeden".
 */
const SHOTS = shotsSchedule();
// One run a day, which a miss ends; once in it an ad can bring the player back (the end view's offer).
const RUN_RULE =
  'Skujesz się — koniec na dziś. Jeden run dziennie, a raz w nim reklama da Ci ostatnią szansę.';

export function StartView({ retro, onExit }: { retro: Retro; onExit: () => void }) {
  return (
    <View style={s.fill}>
      <ScrollView contentContainerStyle={s.scroll}>
        <RetroLogo />
        <Text style={s.title}>Podróż w czasie</Text>
        <Text style={s.text}>Ile to kosztowało kiedyś? Trafiaj i przetrwaj jak najdłużej.</Text>
        <Text style={s.text}>
          {`Z każdą rundą mniej strzałów: ${SHOTS.steps} aż ${SHOTS.until} `}
          <Text style={s.strong}>{SHOTS.last}</Text>.
        </Text>
        <Text style={s.text}>{RUN_RULE}</Text>
        <RetroButton label="▶ ODPALAM WEHIKUŁ" onPress={() => void retro.start()} disabled={retro.busy} />
        <BackLink onExit={onExit} />
        <Board board={retro.board} title="Dzisiejsi podróżnicy" />
      </ScrollView>
    </View>
  );
}
