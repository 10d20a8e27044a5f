/*
 * Draws a round in progress: header, round number with shot dots, the last win, the item's price
 * tag, a receipt of shots and the keypad. It holds no game state of its own. Entry, shots, win
 * banner and busy flag come from the retro object, and key presses, submits and board openings go
 * back to its methods, whose changes then return as new props. The ranking modal is mounted here
 * as well and shows itself by the same object's flag.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { fmtPrice } from '../lib/format';
import { Icon } from '../look/Icon';
import { RETRO_KEYPAD_SKIN, SKINS } from '../look/skins';
import { useColorSafe } from '../look/theme';
import { BUCKET_UI, SAFE_BUCKET_UI } from '../round/feedback';
import { speakSigns } from '../round/bucketMarks';
import { Sign } from '../round/Sign';
import { Keypad } from '../round/Keypad';
import { RETRO_PALETTE as P } from './palette';
import { RetroPriceTag, RetroLogo, priceLine } from './RetroParts';
import { RankingModal } from './RetroRankingModal';
import { look } from './retroLook';
import { receiptText, shotBucket, shotDots } from './rules';
import type { Retro, RetroShot, WinBanner } from './useRetro';

// The paragon record's signal colours; the retro look never follows the player's skin.
const C = SKINS.paragon;
const WIN_TEXT = '#7BDCA4';

const own = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  iconBtn: {
    width: 36,
    height: 36,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: P.line,
    backgroundColor: P.raise,
  },
  back: { color: P.paper, fontSize: 20, fontWeight: '700' },
  roundLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    marginTop: 8,
  },
  roundText: { color: P.paper, fontSize: 16, fontWeight: '900' },
  dots: { color: P.accent, fontSize: 16, letterSpacing: 2 },
  revived: { marginLeft: 'auto', color: C.red, fontSize: 14, fontWeight: '900' },
  win: {
    marginHorizontal: 12,
    marginTop: 6,
    paddingVertical: 6,
    paddingHorizontal: 10,
    borderRadius: 8,
    borderWidth: 1.5,
    borderColor: C.green,
  },
  winText: { color: WIN_TEXT, fontSize: 13, fontWeight: '700' },
  priceEmpty: { opacity: 0.3, letterSpacing: 6 },
  receipt: {
    flex: 1,
    marginHorizontal: 12,
    marginTop: 8,
    marginBottom: 8,
    borderRadius: 8,
    backgroundColor: P.paper,
    borderWidth: 1,
    borderColor: P.paperLine,
  },
  receiptBody: { padding: 10, gap: 6 },
  receiptHead: { color: P.inkSoft, fontSize: 12, fontWeight: '700', textAlign: 'center', letterSpacing: 1 },
  receiptText: { color: P.ink, fontSize: 14, textAlign: 'center' },
  shot: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  shotN: { width: 28, color: P.inkSoft, fontSize: 13, fontWeight: '700' },
  shotValue: { flex: 1, color: P.ink, fontSize: 15, fontWeight: '700' },
  arrow: { fontSize: 15, fontWeight: '900' },
  chip: {
    borderRadius: 5,
    paddingHorizontal: 6,
    paddingVertical: 2,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
  },
  chipSign: { fontSize: 12, lineHeight: 14, fontWeight: '900' },
  chipText: { fontSize: 11, fontWeight: '900' },
  keypad: { paddingHorizontal: 12 },
});

/**
 * The local styles come last, so they take precedence over the shared ones on a name clash.
 */
const s = { ...look, ...priceLine, ...own };

/**
 * One line of the receipt: shot number, price, direction arrow and a chip for how close it was.
 * Only 'down' gives ▼; any other direction falls to ▲.
 */
function ShotRow({ shot }: { shot: RetroShot }) {
  const safe = useColorSafe();
  // The bucket is looked up in one of two tables with the same keys. In colour-safe mode the arrow
  // below turns to plain ink and the chip can carry a sign, so closeness doesn't rest on colour
  // alone: a warm shot then shows ◧ beside its label.
  const ui = (safe ? SAFE_BUCKET_UI : BUCKET_UI)[shotBucket(shot)];
  return (
    <View style={s.shot}>
      <Text style={s.shotN}>#{shot.n}</Text>
      <Text style={s.shotValue}>{fmtPrice(shot.value, 2)} zł</Text>
      <Sign sign={shot.dir === 'down' ? '▼' : '▲'} style={[s.arrow, { color: safe ? P.ink : ui.color }]} />
      <View style={[s.chip, { backgroundColor: ui.color }]}>
        {ui.sign ? <Sign sign={ui.sign} style={[s.chipSign, { color: ui.textColor }]} /> : null}
        <Text style={[s.chipText, { color: ui.textColor }]}>{ui.label}</Text>
      </View>
    </View>
  );
}

/**
 * The banner for the item just guessed. The spoken label repeats the visible text but passes the
 * target emoji through speakSigns, so a change to one text must be made in the other too.
 */
function WinLine({ win }: { win: WinBanner }) {
  // The price may be missing, and then the line ends at the year. With 6.9 it ends in ": 6,90 zł".
  // The test is against undefined, so a price of 0 would still be shown.
  const price = win.price === undefined ? '' : `: ${fmtPrice(win.price, 2)} zł`;
  return (
    <View style={s.win}>
      <Text
        style={s.winText}
        accessibilityLabel={`${speakSigns('🎯')} ${win.emoji} ${win.name} (${win.year})${price}`}
      >
        🎯 {win.emoji} {win.name} ({win.year}){price}
      </Text>
    </View>
  );
}

/**
 * An empty entry shows as a dimmed '???' and blocks the submit, as does a shot still in flight. A
 * non-empty entry such as '0' does pass this check, so the submit method must judge the amount
 * itself. Until the first shot the receipt holds a hint text; afterwards it lists the shots keyed
 * by their number, which therefore has to be unique within a round.
 */
export function PlayView({ retro, onExit }: { retro: Retro; onExit: () => void }) {
  // Precondition: this view may be rendered only with a loaded status that holds an item. Both
  // assertions merely quiet the compiler, and a missing value would throw during render.
  const status = retro.status!;
  const item = status.item!;
  return (
    <View style={s.fill}>
      <View style={s.header}>
        <Pressable accessibilityRole="button" accessibilityLabel="Wróć" onPress={onExit} style={s.iconBtn}>
          <Text style={s.back}>←</Text>
        </Pressable>
        <RetroLogo small />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Ranking retro"
          onPress={retro.openBoard}
          style={s.iconBtn}
        >
          <Icon name="trophy-outline" size={20} color={P.accent} />
        </Pressable>
      </View>
      <View style={s.roundLine}>
        <Text style={s.roundText}>Runda {status.position + 1}</Text>
        <Text style={s.dots}>{shotDots(item)}</Text>
        {status.revived && <Text style={s.revived}>bez litości ⚡</Text>}
      </View>
      {retro.win && <WinLine win={retro.win} />}
      <RetroPriceTag emoji={item.emoji} name={item.name} domain={item.domain} year={item.year}>
        <View style={s.priceRow}>
          <Text style={[s.price, retro.entry === '' && s.priceEmpty]}>
            {retro.entry === '' ? '???' : retro.entry}
          </Text>
          <Text style={s.currency}>zł</Text>
        </View>
      </RetroPriceTag>
      <ScrollView style={s.receipt} contentContainerStyle={s.receiptBody}>
        <Text style={s.receiptHead}>*** ARCHIWUM CEN *** {item.year} ***</Text>
        {retro.shots.length === 0 ? (
          <Text style={s.receiptText}>{receiptText(item)}</Text>
        ) : (
          retro.shots.map((shot) => <ShotRow key={shot.n} shot={shot} />)
        )}
      </ScrollView>
      <View style={s.keypad}>
        <Keypad
          onKey={retro.onKey}
          onSubmit={() => void retro.submit()}
          canSubmit={retro.entry !== '' && !retro.busy}
          accent={P.accent}
          fixedSkin={RETRO_KEYPAD_SKIN}
        />
      </View>
      <RankingModal retro={retro} />
    </View>
  );
}
