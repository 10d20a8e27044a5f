/*
 * Offers a newer version in a row that opens its download address or can be dismissed. One effect
 * per mount fetches the version record, passes its demo field on, and then weighs the update
 * information against the app's version, the build channel and the version dismissed last. Only an
 * offer that passes reaches the state, so a null offer draws nothing. Any failure on the way has
 * the same result.
 */
import { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Skin } from '../../look/skins';
import { useSkin } from '../../look/theme';
import { api } from '../../net/api';
import { openUrl } from '../../platform/links';
import { getItem, setItem } from '../../platform/storage';
import { setDemoFlag } from '../../rankings/demo';
import { CHANNEL } from '../../config/buildSettings';
import { readAndroid, shouldShowUpdateBanner } from './versionRules';
import { appVersion } from '../../platform/appVersion';

/**
 * Holds the last dismissed version, e.g. "1.4.0", so an offer of 1.4.1 is shown again.
 */
export const BANNER_DISMISSED_KEY = 'tapso:updateBanner.dismissed';

type Offer = { latest: string; url: string };

function makeStyles(skin: Skin) {
  return StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', backgroundColor: skin.yellow },
    link: { flex: 1, paddingVertical: 9, paddingLeft: 14, paddingRight: 6 },
    text: { fontSize: 14, fontWeight: '700', color: skin.ink },
    close: { paddingVertical: 9, paddingHorizontal: 14 },
    closeText: { fontSize: 16, fontWeight: '800', color: skin.ink },
  });
}

export function UpdateBanner() {
  const skin = useSkin();
  const styles = useMemo(() => makeStyles(skin), [skin]);
  const [offer, setOffer] = useState<Offer | null>(null);

  useEffect(() => {
    let live = true;
    (async () => {
      const record = await api.versionOnce();
      // The banner is the one reader that feeds the demo flag, whatever it decides about itself.
      setDemoFlag(record.demo);
      // Comes after the demo flag on purpose: a record without update information ends here, yet
      // has already set the flag.
      const android = readAndroid(record.android);
      if (!android) return;
      const dismissed = await getItem(BANNER_DISMISSED_KEY);
      // live is checked after the last await, so an unmount during the request or the storage read
      // sets no state.
      if (live && shouldShowUpdateBanner(android, appVersion(), dismissed, CHANNEL)) {
        setOffer({ latest: android.latest, url: android.url });
      }
    })().catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  // Below this line offer is known to be set, which dismiss and the row rely on.
  if (!offer) return null;

  // Hides the row first and stores the version in the background; offer here is still the value of
  // this render. If the write fails, the banner returns at the next start.
  const dismiss = () => {
    setOffer(null);
    setItem(BANNER_DISMISSED_KEY, offer.latest).catch(() => undefined);
  };

  return (
    <View style={styles.row}>
      <Pressable style={styles.link} accessibilityRole="link" onPress={() => void openUrl(offer.url)}>
        <Text style={styles.text} numberOfLines={2}>
          {`📲 Nowa wersja ${offer.latest}. Stuknij, by pobrać`}
        </Text>
      </Pressable>
      <Pressable
        style={styles.close}
        accessibilityRole="button"
        accessibilityLabel="Ukryj wiadomość o nowej wersji"
        onPress={dismiss}
        hitSlop={8}
      >
        <Text style={styles.closeText}>✕</Text>
      </Pressable>
    </View>
  );
}
