/*
 * Asks for the version record after mounting and, when the app is below the minimum it names,
 * covers the game with a frame that can't be dismissed. The address to open is worked out in the
 * effect and kept in state, where null means the gate is open. On a page that can reload itself
 * the gate also needs the page to be stale, and its button reloads instead of opening the address.
 * Failures let the player in.
 */
import { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { NoticeFrame, noticeButton } from '../../look/NoticeFrame';
import { hardDisplayFont } from '../../look/skinStyle';
import type { Skin } from '../../look/skins';
import { useSkin } from '../../look/theme';
import { api } from '../../net/api';
import { openUrl } from '../../platform/links';
import { pageBuild, RELOADS_BUILD, reloadNewest } from '../../platform/reload';
import { CHANNEL } from '../../config/buildSettings';
import { isGateHeld, isStalePage, readAndroid, readServedBuild, updateTarget } from './versionRules';
import { appVersion } from '../../platform/appVersion';

/**
 * Used on every platform, as the heading and as the frame's label; only the text and the button
 * differ on the web.
 */
export const GATE_TITLE = 'Wymagana aktualizacja';
export const GATE_TEXT = 'Ta wersja gry nie jest już wspierana. Pobierz najnowszą wersję, żeby grać dalej.';
export const GATE_BUTTON = 'Pobierz aktualizację';
// Only an old copy of the page meets the gate on the web: the server always has the newest web build.
export const WEB_GATE_TEXT = 'Ta wersja gry nie jest już wspierana. Odśwież stronę, żeby wczytać najnowszą.';
/**
 * Serves as both the visible text and the accessibility label, like its native counterpart.
 */
export const WEB_GATE_BUTTON = 'Odśwież';

/**
 * The font spreads stand last, so that what they set overrides the shared button label.
 */
function makeStyles(skin: Skin) {
  return StyleSheet.create({
    emoji: { fontSize: 52, lineHeight: 64 },
    title: {
      marginTop: 8,
      fontSize: 24,
      textAlign: 'center',
      color: skin.ink,
      ...hardDisplayFont(skin),
    },
    text: { marginTop: 12, fontSize: 15, lineHeight: 22, textAlign: 'center', color: skin.ink },
    button: { ...noticeButton(skin).button, marginTop: 22, paddingVertical: 14 },
    buttonText: { ...noticeButton(skin).label, fontSize: 17, ...hardDisplayFont(skin, '800') },
  });
}

export function UpdateGate() {
  const skin = useSkin();
  const styles = useMemo(() => makeStyles(skin), [skin]);
  // One value answers two questions: whether the gate is up and where its button leads.
  const [target, setTarget] = useState<string | null>(null);

  useEffect(() => {
    // Keeps an answer that arrives after unmounting from setting state.
    let live = true;
    (async () => {
      const record = await api.versionOnce();
      const android = readAndroid(record.android);
      // Left undefined on native, where the minimum alone decides. With a minimum of 2.0.0 and an
      // app at 1.0.0, the native app is held, a stale page is held, and the newest page is let in,
      // as reloading could give it nothing newer.
      const page = RELOADS_BUILD
        ? { stale: isStalePage(pageBuild(), readServedBuild(record.web)) }
        : undefined;
      if (live && android && isGateHeld(android.minSupported, appVersion(), page)) {
        // The address from the record is not used as it stands: the store channel gets the store
        // page, and a refused address gives way to the site's download page.
        setTarget(updateTarget(CHANNEL, android.url));
      }
    })().catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  // Compares with null and not for emptiness, so no string could open the gate by being empty.
  if (target === null) return null;
  const text = RELOADS_BUILD ? WEB_GATE_TEXT : GATE_TEXT;
  const button = RELOADS_BUILD ? WEB_GATE_BUTTON : GATE_BUTTON;
  // On the web the target only marks the gate as held. Pressing the button doesn't lift the gate,
  // so it still covers the game when the player returns from the download page.
  const act = () => void (RELOADS_BUILD ? reloadNewest() : openUrl(target));

  // Nothing closes the gate: the back key and a tap on the veil both land on no-ops.
  return (
    <NoticeFrame visible onClose={() => undefined} label={GATE_TITLE} mustAnswer statusBarTranslucent>
      <Text style={styles.emoji}>🚀</Text>
      <Text style={styles.title} accessibilityRole="header" aria-level={2}>
        {GATE_TITLE}
      </Text>
      <Text style={styles.text}>{text}</Text>
      <Pressable style={styles.button} accessibilityRole="button" accessibilityLabel={button} onPress={act}>
        <Text style={styles.buttonText}>{button}</Text>
      </Pressable>
    </NoticeFrame>
  );
}
