/*
 * Draws the page from which a run is started: logo, rules, start button and today's board. It
 * keeps no state of its own: the board, the busy flag and the start call come from `retro`, and
 * leaving is handed to `onExit`.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { RETRO_PALETTE as P } from './palette';
import { BackLink, Board, Button, RetroLogo } from './RetroParts';
import { look } from './retroLook';
import type { Retro } from './useRetro';

const own = StyleSheet.create({
  strong: { color: P.accent, fontWeight: '900' },
});

/**
 * Later spreads win, so a key added to `own` replaces the same key of `look` on this page only.
 */
const s = { ...look, ...own };

export function StartView({ retro, onExit }: { retro: Retro; onExit: () => void }) {
  return (
    <View style={s.fill}>
      <ScrollView contentContainerStyle={s.scroll}>
        <RetroLogo />
        <Text style={s.title}>Podróż w czasie</Text>
        <Text style={s.text}>Ile to kosztowało kiedyś? Trafiaj i przetrwaj jak najdłużej.</Text>
        <Text style={s.text}>
          Z każdą rundą mniej strzałów: 5… 4… 3… 2… aż zostanie <Text style={s.strong}>jeden</Text>.
        </Text>
        <Text style={s.text}>Skujesz się — koniec na dziś. Jeden run dziennie.</Text>
        <Button label="▶ ODPALAM WEHIKUŁ" onPress={() => void retro.start()} disabled={retro.busy} />
        <BackLink onExit={onExit} />
        <Board board={retro.board} title="Dzisiejsi podróżnicy" />
      </ScrollView>
    </View>
  );
}
