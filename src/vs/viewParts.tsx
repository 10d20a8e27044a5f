/*
 * Gives the VS views their shared pieces: price text, a guarded link opener, skin-based text
 * styles and the buttons that start another game. Colours run from the current skin through inks
 * and textStyles into a style sheet that useViewStyles keeps until the skin changes. RestartBlock
 * reads the server's restart value, picks one of three layouts and hands the chosen way of paying
 * to game.newRun.
 */
import { useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { fmtPrice } from '../lib/format';
import { Button } from '../look/Button';
import type { Skin } from '../look/skins';
import { useSkin } from '../look/theme';
import { openUrl } from '../platform/links';
import { isCeneoUrl } from '../round/productLinks';
import type { VsServerState } from './records';
import type { VsGame } from './useVsGame';

/**
 * The bound is tested on the unrounded price: 1999 and exactly 100 pass 0 to fmtPrice, while 3.99
 * and 99.99 pass 2.
 */
export const priceText = (p: number) => `${fmtPrice(p, p >= 100 ? 0 : 2)} zł`;

/**
 * Any value the check turns down, such as a missing link, makes the tap do nothing.
 */
export const openCeneo = (url: string | undefined) => {
  if (isCeneoUrl(url)) void openUrl(url);
};

/** On a dark skin titles stand in yellow and body text in paper; on a light one both in ink. */
export function inks(skin: Skin) {
  return { title: skin.light ? skin.ink : skin.yellow, body: skin.light ? skin.ink : skin.paper };
}

/** The texts every VS view sets alike; each view adds its own styles beside these. */
export function textStyles(skin: Skin) {
  const { title, body } = inks(skin);
  return StyleSheet.create({
    center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 22, gap: 12 },
    bigTitle: { fontSize: 26, fontWeight: '900', color: title, textAlign: 'center' },
    lead: { fontSize: 15, lineHeight: 21, color: body, textAlign: 'center' },
    small: { fontSize: 12, color: skin.muted, textAlign: 'center' },
    plain: { paddingVertical: 10, paddingHorizontal: 8, flexDirection: 'row', alignItems: 'center' },
    plainText: { fontSize: 15, fontWeight: '600', color: skin.muted },
    link: { fontSize: 13, fontWeight: '700', color: skin.inkSoft, textDecorationLine: 'underline' },
    pressed: { opacity: 0.75 },
  });
}

/** A view's styles, made once per skin. */
export function useViewStyles<T>(make: (skin: Skin) => T): [Skin, T] {
  const skin = useSkin();
  // The maker is a dependency too, so pass a function defined at module level; an inline arrow is
  // new on each render and would rebuild the sheet every time.
  const s = useMemo(() => make(skin), [make, skin]);
  return [skin, s];
}

function makeStyles(skin: Skin) {
  // The shared texts are spread first, so a style added below under the same name would replace
  // the shared one.
  return StyleSheet.create({
    ...textStyles(skin),
    primary: {
      alignSelf: 'stretch',
      paddingVertical: 15,
      borderRadius: 14,
      alignItems: 'center',
      backgroundColor: skin.yellow,
    },
    primaryText: { fontSize: 17, fontWeight: '900', color: skin.ink },
    secondary: {
      alignSelf: 'stretch',
      paddingVertical: 13,
      borderRadius: 14,
      alignItems: 'center',
      borderWidth: 1,
      borderColor: skin.line,
    },
    secondaryText: { fontSize: 15, fontWeight: '700', color: skin.muted },
    dim: { opacity: 0.4 },
    note: { fontSize: 14, fontStyle: 'italic', color: skin.muted, textAlign: 'center' },
  });
}

const useStyles = () => useViewStyles(makeStyles);

export function VsButton({
  label,
  onPress,
  primary,
  disabled,
  dim,
}: {
  label: string;
  onPress: () => void;
  primary: boolean;
  disabled?: boolean;
  /**
   * Kept apart from disabled: a button waiting on a call is disabled at full strength, while one
   * the player lacks coins for is faded as well.
   */
  dim?: boolean;
}) {
  const [, s] = useStyles();
  const look = primary
    ? { frame: s.primary, label: s.primaryText, pressed: s.pressed, faded: s.dim }
    : { frame: s.secondary, label: s.secondaryText, pressed: s.pressed, faded: s.dim };
  return <Button label={label} onPress={onPress} disabled={disabled} faded={dim} look={look} />;
}

/** How a new game can start: free, for an ad or coins, or not before tomorrow. */
export function RestartBlock({ game, label, primary }: { game: VsGame; label: string; primary: boolean }) {
  const [, s] = useStyles();
  // The cast checks nothing at run time: render this block only once game.vs is set, as null would
  // throw on the next read.
  const vs = game.vs as VsServerState;
  if (vs.restart === 'tomorrow') {
    return <Text style={s.note}>Na dziś to już wszystkie gry w VS. Kolejne czekają po północy!</Text>;
  }
  const left = <Text style={s.small}>{`zostało dziś: ${vs.startsLeft}`}</Text>;
  if (vs.restart === 'free') {
    return (
      <>
        <VsButton
          label={game.busy ? '…' : label}
          primary={primary}
          disabled={game.busy}
          onPress={() => game.newRun('free')}
        />
        {left}
      </>
    );
  }
  // Having exactly the cost is enough: at a cost of 3, 3 coins leave the button usable and 2
  // disable and fade it.
  const short = vs.coins < vs.extraRunCost;
  return (
    <>
      <VsButton
        label="▶ Nowa gra za reklamę"
        primary={primary}
        disabled={game.busy}
        onPress={() => game.newRun('ad')}
      />
      <VsButton
        label={`Nowa gra za ${vs.extraRunCost} 🪙 (masz ${vs.coins})`}
        primary={false}
        disabled={game.busy || short}
        dim={short}
        onPress={() => game.newRun('coins')}
      />
      {left}
    </>
  );
}
