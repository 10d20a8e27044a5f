/*
 * Puts one skin's receipt, fact box, keypad and shot banner on a single page, fed with sample
 * data. The skin is not passed down: an effect writes the skin setting, and the styles follow
 * whatever useSkin returns. The keypad edits the price text, submitting replays the current sample
 * shot, and the banner's onDone moves on to the next one.
 */
import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Barcode, Awning, Teeth } from '../round/decor';
import { FactBox } from '../round/FactBox';
import { applyKey, type EntryKey } from '../round/entry';
import type { ShotFx } from '../round/feedback';
import { Keypad } from '../round/Keypad';
import { ShotBanner } from '../round/ShotBanner';
import { setSetting } from './settings';
import { SKINS, type Skin } from './skins';
import { useSkin } from './theme';

const SAMPLE_SHOTS: ShotFx[] = [
  { dir: 'up', bucket: 'cool', left: 3 },
  { dir: 'down', bucket: 'close', left: 1 },
  { dir: 'up', bucket: 'hit', left: 4 },
];

function makeStyles(skin: Skin) {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: skin.bg },
    body: { padding: 16, gap: 12 },
    title: { color: skin.light ? skin.ink : skin.yellow, fontSize: 18, fontWeight: '800' },
    receipt: { backgroundColor: skin.paper, padding: 14, gap: 10, alignItems: 'stretch' },
    price: {
      color: skin.ink,
      fontSize: 34,
      textAlign: 'right',
      ...(skin.fonts.digits ? { fontFamily: skin.fonts.digits } : { fontWeight: '800' as const }),
    },
    pad: { paddingHorizontal: 12 },
  });
}

/** A hidden page that shows the price entry and the shot banner of one skin, for looking at them side by side. */
export function Preview({ skinId }: { skinId: string }) {
  const skin = useSkin();
  const s = useMemo(() => makeStyles(skin), [skin]);
  // Kept as text with its decimal comma; when it is empty the receipt shows a dash and canSubmit
  // is false.
  const [entry, setEntry] = useState('7,49');
  // The index of the current sample; fx is what the banner gets, and both start at sample 0.
  const [shot, setShot] = useState(0);
  const [fx, setFx] = useState<ShotFx | null>(SAMPLE_SHOTS[0]);

  useEffect(() => {
    // An id that SKINS lacks is ignored, and nothing is written once the skin in use matches.
    if (SKINS[skinId] && skin.id !== skinId) void setSetting('skin', skinId);
  }, [skinId, skin.id]);

  // The banner goes away after each run; the preview brings the next sample back so it stays in view.
  const next = () => {
    // With three samples the index runs 0, 1, 2 and then 3 % 3 = 0.
    const i = (shot + 1) % SAMPLE_SHOTS.length;
    setShot(i);
    // A fresh copy is a new value to React. Submitting copies too, since setting the very same
    // object again would change no state and replay nothing.
    setFx({ ...SAMPLE_SHOTS[i] });
  };

  return (
    <View style={s.screen}>
      <Awning />
      <ScrollView contentContainerStyle={s.body}>
        <Text style={s.title}>Podgląd: {skin.id}</Text>
        <View>
          <View style={s.receipt}>
            <Text style={s.price}>{entry === '' ? '–' : `${entry} zł`}</Text>
            <Barcode />
          </View>
          <Teeth color={skin.paper} />
        </View>
        <FactBox text="Pierwszy kod kreskowy zeskanowano w 1974 roku na paczce gumy do żucia." />
      </ScrollView>
      <View style={s.pad}>
        <Keypad
          onKey={(key: EntryKey) => setEntry((e) => applyKey(e, key))}
          onSubmit={() => setFx({ ...SAMPLE_SHOTS[shot] })}
          canSubmit={entry !== ''}
        />
      </View>
      <ShotBanner fx={fx} onDone={next} />
    </View>
  );
}
