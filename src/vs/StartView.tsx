/*
 * Draws the screen shown before a run: the rule of the game, the player's standing, and the ways
 * on to a new game, the ranking or back out. It reads the loaded server state from `game` and
 * keeps nothing itself. Starting is left to `RestartBlock`, which gets the whole `game`.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../look/Icon';
import type { Skin } from '../look/skins';
import type { VsServerState } from './records';
import { TIMER_RULES } from './rules';
import type { VsGame } from './useVsGame';
import { inks, RestartBlock, textStyles, useViewStyles } from './viewParts';

/**
 * The spread brings `center`, `bigTitle`, `lead`, `small`, `plain` and `plainText`, which the view
 * uses but this sheet does not define.
 */
function makeStyles(skin: Skin) {
  const { title, body } = inks(skin);
  return StyleSheet.create({
    ...textStyles(skin),
    pill: {
      paddingHorizontal: 14,
      paddingVertical: 6,
      borderRadius: 16,
      backgroundColor: skin.bgRaise,
      borderWidth: 1,
      borderColor: skin.yellow,
    },
    pillText: { fontSize: 14, fontWeight: '800', color: title },
    recordRow: { flexDirection: 'row', alignItems: 'center' },
    recordText: { fontSize: 15, fontWeight: '700', color: body },
    framed: {
      alignSelf: 'stretch',
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      paddingVertical: 12,
      paddingHorizontal: 10,
      borderRadius: 14,
      borderWidth: 1.5,
      borderColor: skin.yellow,
    },
    framedText: { fontSize: 15, fontWeight: '800', color: title, textAlign: 'center', flexShrink: 1 },
  });
}

const useStyles = () => useViewStyles(makeStyles);

export function StartView({ game }: { game: VsGame }) {
  const [skin, s] = useStyles();
  // The cast checks nothing at run time, so the state must be loaded before this view is rendered;
  // reading `today` from a missing state would throw.
  const vs = game.vs as VsServerState;
  const today = vs.today;
  // Records of 0 are left out rather than shown as zeros. The day's place has its own test,
  // because a position of 0 means there is no place to name: a best of 5 at position 3 reads
  // "rekord 5 · 3. miejsce w Polsce", and at position 0 just "rekord 5".
  return (
    <ScrollView contentContainerStyle={s.center}>
      <Icon name="scale-balance" size={48} color={skin.yellow} />
      <Text style={s.bigTitle} accessibilityRole="header" aria-level={1}>
        DROŻSZE CZY TAŃSZE?
      </Text>
      <Text style={s.lead}>
        {
          'Dwa produkty, jedna zasada: stuknij w ten DROŻSZY.\nKażde trafienie wydłuża serię. Jedna pomyłka ją kończy.'
        }
      </Text>
      <Text style={s.small}>{TIMER_RULES}</Text>
      {today && today.best > 0 ? (
        <View style={s.pill}>
          <Text style={s.pillText}>
            {`🔥 Dziś: rekord ${today.best}${today.pos ? ` · ${today.pos}. miejsce w Polsce` : ''}`}
          </Text>
        </View>
      ) : null}
      {vs.best > 0 ? (
        <View style={s.recordRow}>
          <Icon name="trophy-outline" size={18} color={skin.yellow} />
          <Text style={s.recordText}>{` Twój rekord: ${vs.best}`}</Text>
        </View>
      ) : null}
      <RestartBlock game={game} label="▶ GRAMY" primary />
      <Pressable accessibilityRole="button" onPress={game.openRanking} style={s.framed}>
        <Icon name="trophy-outline" size={18} color={skin.yellow} />
        <Text style={s.framedText}> Ranking: walcz o dominację w Polsce</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={game.exit} style={s.plain}>
        <Text style={s.plainText}>← Wróć do rundy dnia</Text>
      </Pressable>
    </ScrollView>
  );
}
