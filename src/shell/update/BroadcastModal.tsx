/*
 * After mounting, asks for the version record and shows its broadcast in a modal card, unless an
 * update is required, the message was closed before or the rules refuse it. The effect puts an
 * accepted message both in state, which draws the card, and in a ref, which tells whether it is
 * still open. Each way of closing ends in one callback that empties the ref, stores the message
 * id, clears the state and reports the close. A failed request or read leaves the screen empty.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { NoticeFrame, noticeButton } from '../../look/NoticeFrame';
import { hardDisplayFont } from '../../look/skinStyle';
import type { Skin } from '../../look/skins';
import { useSkin } from '../../look/theme';
import { api } from '../../net/api';
import { openUrl } from '../../platform/links';
import { getItem, setItem } from '../../platform/storage';
import { useBackLayer } from '../../platform/useBackLayer';
import { appVersion } from '../../platform/appVersion';
import {
  BROADCAST_LINK_LABEL,
  isUpdateRequired,
  readAndroid,
  readBroadcast,
  safeBroadcastLink,
  shouldShowBroadcast,
  type Broadcast,
} from './versionRules';

/**
 * Holds one id, that of the message closed last. Closing 'b7' overwrites 'b6'.
 */
export const BROADCAST_SEEN_KEY = 'tapso:bcast:seen';

/**
 * The font spreads come last, so whatever they set wins over the values before them. The card's
 * top padding leaves room for the "✕", which is positioned over the corner.
 */
function makeStyles(skin: Skin) {
  return StyleSheet.create({
    card: { paddingTop: 30 },
    close: { position: 'absolute', top: 4, right: 4, padding: 10 },
    closeText: { fontSize: 18, fontWeight: '800', color: skin.ink },
    emoji: { fontSize: 48, lineHeight: 60 },
    title: {
      marginTop: 6,
      fontSize: 22,
      textAlign: 'center',
      color: skin.ink,
      ...hardDisplayFont(skin),
    },
    body: { marginTop: 10, fontSize: 15, lineHeight: 22, textAlign: 'center', color: skin.ink },
    button: { ...noticeButton(skin).button, marginTop: 20, paddingVertical: 13 },
    buttonText: { ...noticeButton(skin).label, fontSize: 16, ...hardDisplayFont(skin, '800') },
  });
}

export function BroadcastModal() {
  const skin = useSkin();
  const styles = useMemo(() => makeStyles(skin), [skin]);
  const [held, setHeld] = useState<Broadcast | null>(null);
  // The veil, the "✕", the back key and the link can all close within one frame; only the first counts.
  const open = useRef<Broadcast | null>(null);

  useEffect(() => {
    // Turns false on unmount, so an answer that comes late opens nothing.
    let live = true;
    (async () => {
      const record = await api.versionOnce();
      // Under a required update the gate covers everything; a broadcast would only be closed unseen.
      if (isUpdateRequired(readAndroid(record.android)?.minSupported, appVersion())) return;
      const broadcast = readBroadcast(record.broadcast);
      // A failed read rejects and skips the rest: the message stays hidden rather than risk
      // showing one already closed.
      const seen = await getItem(BROADCAST_SEEN_KEY);
      if (live && broadcast && shouldShowBroadcast(broadcast, seen)) {
        open.current = broadcast;
        setHeld(broadcast);
      }
    })().catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  // Reads the message from the ref, not from state, so the callback needs no dependencies and
  // stays the same function across renders.
  const close = useCallback(() => {
    const broadcast = open.current;
    if (!broadcast) return;
    // Emptied before anything else happens: state changes only with the next render, but a second
    // call in the same frame already finds null here and stops.
    open.current = null;
    // A failed write is ignored. The message still closes now and can return at the next start,
    // because no id was stored.
    setItem(BROADCAST_SEEN_KEY, broadcast.id).catch(() => undefined);
    setHeld(null);
    api.track('broadcast_closed');
  }, []);
  // In a browser the back key closes the message, as the phone's does, and never leaves the game.
  useBackLayer(held !== null, close);

  // Stands below the hooks, because React needs the same hooks to run in each render, with or
  // without a message.
  if (!held) return null;
  const link = safeBroadcastLink(held.linkUrl);

  const follow = (address: string) => {
    // A tap that lands after the message was closed must neither report nor open anything.
    if (!open.current) return;
    api.track('broadcast_link');
    void openUrl(address);
    // Comes after the link report, so the two events keep their order, and runs without waiting
    // for the address to open.
    close();
  };

  // Optional parts drop out when empty: no emoji, an empty body or a refused link draws nothing.
  // An empty link label falls back to the default one just as a missing label does.
  return (
    <NoticeFrame
      visible
      onClose={close}
      label={held.title}
      cardStyle={styles.card}
      backdropTestID="broadcast-veil"
      cardProps={{ testID: 'broadcast-card' }}
    >
      <Pressable
        style={styles.close}
        onPress={close}
        accessibilityRole="button"
        accessibilityLabel="Zamknij komunikat"
        hitSlop={6}
      >
        <Text style={styles.closeText}>✕</Text>
      </Pressable>
      {held.emoji ? <Text style={styles.emoji}>{held.emoji}</Text> : null}
      <Text style={styles.title} accessibilityRole="header" aria-level={2}>
        {held.title}
      </Text>
      {held.body !== '' && <Text style={styles.body}>{held.body}</Text>}
      {link && (
        <Pressable style={styles.button} accessibilityRole="button" onPress={() => follow(link)}>
          <Text style={styles.buttonText}>{held.linkLabel || BROADCAST_LINK_LABEL}</Text>
        </Pressable>
      )}
    </NoticeFrame>
  );
}
