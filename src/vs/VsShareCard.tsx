import { useMemo, type RefObject } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { OffscreenHost } from '../look/OffscreenHost';
import { SITE_HOST } from '../config/buildSettings';
import type { Skin } from '../look/skins';
import { useColorSafe, useSkin } from '../look/theme';
import { cardDigits, shareCardLook } from '../round/share/cardLook';
import { productsLabel } from '../round/share/shareText';
import { isNewRecord } from '../../game/vs';

export type VsShareCardProps = {
  streak: number;
  /** The record to compare with; the end view passes the greater of the record and the series. */
  best: number;
  cardRef?: RefObject<View | null>;
};

function makeStyles(skin: Skin) {
  const look = shareCardLook(skin);
  const display = skin.decor.hardShadow && skin.fonts.display;
  return StyleSheet.create({
    ...look,
    logo: { ...look.logo, letterSpacing: display ? 1 : 0.5 },
    mode: { marginTop: 6, fontSize: 14, fontWeight: '800', letterSpacing: 1, color: skin.inkSoft },
    series: { marginTop: 8, color: skin.ink, ...cardDigits(skin, { plain: 84, pixel: 96, face: 76 }) },
    label: { fontSize: 18, fontWeight: '900', color: skin.ink },
    record: { marginTop: 10, fontSize: 16, fontWeight: '900', color: skin.inkSoft },
    newRecord: { color: skin.green },
    footer: { marginTop: 16, fontSize: 12, fontWeight: '700', color: skin.inkSoft },
  });
}

/** The run as a picture for the share sheet: the series in large digits and whether it is a record. */
export function VsShareCard({ streak, best, cardRef }: VsShareCardProps) {
  const skin = useSkin();
  const s = useMemo(() => makeStyles(skin), [skin]);
  const fresh = isNewRecord(streak, best);
  // With the safe colours the trophy and the words tell the record, not green.
  const safe = useColorSafe();
  return (
    // A view the toolkit may flatten into its parent cannot be captured on its own.
    <View ref={cardRef} collapsable={false} style={s.card} testID="hl-share-card">
      <Text style={s.logo}>
        TAPSO<Text style={s.logoMark}>?</Text>
      </Text>
      <Text style={s.mode}>⚖ DROŻSZE CZY TAŃSZE</Text>
      <Text style={s.series}>{streak}</Text>
      <Text style={s.label}>{`${productsLabel(streak)} z rzędu`}</Text>
      <Text style={[s.record, fresh && !safe && s.newRecord]}>
        {fresh ? '🏆 NOWY REKORD!' : `🏆 rekord ${best}`}
      </Text>
      <Text style={s.footer}>{`Pobijesz to? 👉 ${SITE_HOST}`}</Text>
    </View>
  );
}

export function OffscreenVsShareCard(props: VsShareCardProps) {
  return (
    <OffscreenHost>
      <VsShareCard {...props} />
    </OffscreenHost>
  );
}
