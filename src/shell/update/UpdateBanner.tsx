/*
 * Reads the version record once per mount, passes its demo flag on and, if the rules agree, offers
 * the newer version in a row with a close button. Where the build reloads itself, the offer
 * depends on the page being stale and a tap reloads; elsewhere it depends on the download address
 * and the channel, and a tap opens that address. Closing stores the offered version, which the
 * next mount reads before it decides. A failure on the way leaves the banner hidden.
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
import { pageBuild, RELOADS_BUILD, reloadNewest } from '../../platform/reload';
import {
  isStalePage,
  readAndroid,
  readServedBuild,
  shouldShowUpdateBanner,
  shouldShowWebBanner,
} from './versionRules';
import { appVersion } from '../../platform/appVersion';

/**
 * Stores the version last closed, for example '1.4.0'; an offer of 1.4.1 is then shown again.
 */
export const BANNER_DISMISSED_KEY = 'tapso:updateBanner.dismissed';
export const WEB_BANNER_TEXT = '📲 Nowa wersja gry. Stuknij, by odświeżyć';

/**
 * Null in state means no banner; the version is kept with the address because closing needs it.
 */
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
    // Cleared on unmount, so a late answer does not set state. The demo flag is set regardless, as
    // it is not the banner's own state.
    let live = true;
    (async () => {
      const record = await api.versionOnce();
      // The banner is the one reader that feeds the demo flag, whatever it decides about itself.
      setDemoFlag(record.demo);
      const android = readAndroid(record.android);
      // Has to stay below the demo flag: a record with only demo set to false ends the demo and
      // shows no banner.
      if (!android) return;
      const dismissed = await getItem(BANNER_DISMISSED_KEY);
      // A page that reloads needs no address but must be older than the build the server names.
      // The other branch refuses unsafe addresses and the 'play' channel. Both want a version
      // newer than the app's and not dismissed.
      const shown = RELOADS_BUILD
        ? shouldShowWebBanner(
            android,
            appVersion(),
            dismissed,
            isStalePage(pageBuild(), readServedBuild(record.web)),
          )
        : shouldShowUpdateBanner(android, appVersion(), dismissed, CHANNEL);
      if (live && shown) {
        setOffer({ latest: android.latest, url: android.url });
      }
    })().catch(() => undefined);
    // The empty dependency list means this runs only when the banner leaves the tree.
    return () => {
      live = false;
    };
  }, []);

  // Below the hooks, which must run in the same order on each render.
  if (!offer) return null;

  const dismiss = () => {
    // Hides the row first and saves afterwards, so the tap works even if storage fails; the same
    // offer may then return at the next start.
    setOffer(null);
    setItem(BANNER_DISMISSED_KEY, offer.latest).catch(() => undefined);
  };

  // A tap on the text leaves the row in place; only the "✕" dismisses it. The accessibility role
  // follows the action: a button where the page reloads, a link where an address opens.
  return (
    <View style={styles.row}>
      <Pressable
        style={styles.link}
        accessibilityRole={RELOADS_BUILD ? 'button' : 'link'}
        onPress={() => void (RELOADS_BUILD ? reloadNewest() : openUrl(offer.url))}
      >
        <Text style={styles.text} numberOfLines={2}>
          {RELOADS_BUILD ? WEB_BANNER_TEXT : `📲 Nowa wersja ${offer.latest}. Stuknij, by pobrać`}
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
