/*
 * Draws the screen shown in place of the retro mode while the player cannot enter it. With a
 * `gate` it explains the mode and shows the progress towards opening it, as a count and as a bar;
 * without one it only says that the mode is closed. Both variants leave through the same `onExit`
 * button, and nothing is kept between renders.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '../look/Icon';
import { RETRO_PALETTE as P } from './palette';
import type { RetroState } from './records';
import { RetroButton } from './RetroParts';
import { look } from './retroLook';
import { gateFill, roundsLabel } from './rules';

const own = StyleSheet.create({
  gateBox: {
    alignSelf: 'stretch',
    padding: 14,
    gap: 10,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: P.line,
    backgroundColor: P.raise,
  },
  gateText: { color: P.paper, fontSize: 15, lineHeight: 21, textAlign: 'center' },
  bar: { height: 10, borderRadius: 5, backgroundColor: P.line, overflow: 'hidden' },
  barFill: { height: 10, backgroundColor: P.accent },
});

/**
 * `own` is spread last, so its entry wins if both sheets use the same name.
 */
const s = { ...look, ...own };

export function ClosedView({ gate, onExit }: { gate?: RetroState['gate']; onExit: () => void }) {
  // No gate means there is no target to show, so the count and the bar are left out.
  if (!gate) {
    return (
      <View style={[s.fill, s.center]}>
        <Icon name="history" size={56} color={P.accent} />
        <Text style={s.title}>Tryb retro jest zamknięty</Text>
        <Text style={s.text}>Wróć niedługo, wehikuł czasu jeszcze się rozgrzewa.</Text>
        <RetroButton label="← Wróć do gry" onPress={onExit} />
      </View>
    );
  }
  // The noun is chosen to fit the number needed, not the number already won, because it follows
  // `gate.need` in the sentence.
  const word = roundsLabel(gate.need);
  return (
    <View style={[s.fill, s.center]}>
      <Icon name="lock" size={56} color={P.accent} />
      <Text style={s.title}>Wehikuł jeszcze zamknięty</Text>
      <Text style={s.text}>
        {
          'Retro to survival na cenach z przeszłości — z każdą rundą mniej strzałów,\njedna pomyłka kończy run, a run jest jeden dziennie.'
        }
      </Text>
      <View style={s.gateBox}>
        <Text style={s.gateText}>
          Wygraj {gate.need} {word} dnia, by odpalić wehikuł. Masz już {gate.have}/{gate.need}
        </Text>
        <View style={s.bar}>
          <View
            testID="retro-gate-fill"
            style={[s.barFill, { width: `${gateFill(gate.need, gate.have)}%` }]}
          />
        </View>
      </View>
      <RetroButton label="← Wróć do gry" onPress={onExit} />
    </View>
  );
}
