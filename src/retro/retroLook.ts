import { StyleSheet } from 'react-native';

import { RETRO_PALETTE as P } from './palette';

/** The retro screen's own page: its background, headings and texts, whatever the player's skin. */
export const look = StyleSheet.create({
  fill: { flex: 1, backgroundColor: P.bg },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 14 },
  scroll: { padding: 18, paddingBottom: 40, gap: 14, alignItems: 'stretch' },
  title: { color: P.paper, fontSize: 24, fontWeight: '900', textAlign: 'center' },
  text: { color: P.muted, fontSize: 15, lineHeight: 21, textAlign: 'center' },
});
