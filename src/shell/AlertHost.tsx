import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type ViewProps } from 'react-native';

import { ModalFrame } from '../look/Sheet';
import type { Skin } from '../look/skins';
import { useSkin } from '../look/theme';
import {
  answerAlert,
  currentAlert,
  onAlertsChange,
  type AlertButton,
  type PendingAlert,
} from '../platform/alertQueue';
import { dialogFrame } from '../look/skinStyle';

const DESTRUCTIVE_TEXT = '#fff';

/**
 * The button that takes the focus and Enter: the last plain one, as on a system alert; never a
 * destructive one while there is a way back.
 */
export function primaryButton(buttons: readonly AlertButton[]): AlertButton {
  const plain = buttons.filter((b) => (b.style ?? 'default') === 'default');
  return plain[plain.length - 1] ?? buttons.find((b) => b.style === 'cancel') ?? buttons[buttons.length - 1];
}

function makeStyles(skin: Skin) {
  const button = {
    flexGrow: 1,
    minHeight: 46,
    paddingVertical: 11,
    paddingHorizontal: 16,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
  return StyleSheet.create({
    ...dialogFrame(skin),
    // Reversed wrapping: side by side the main button stands on the right, and when the labels do not
    // fit on one line it goes on top of the way back.
    buttons: { marginTop: 20, flexDirection: 'row', flexWrap: 'wrap-reverse', gap: 10 },
    primary: { ...button, backgroundColor: skin.accent },
    primaryText: { fontSize: 16, fontWeight: '800', textAlign: 'center', color: skin.accentText },
    destructive: { ...button, backgroundColor: skin.red },
    destructiveText: { fontSize: 16, fontWeight: '800', textAlign: 'center', color: DESTRUCTIVE_TEXT },
    plain: { ...button, borderWidth: 1, borderColor: skin.line },
    plainText: {
      fontSize: 15,
      fontWeight: '700',
      textAlign: 'center',
      color: skin.light ? skin.ink : skin.paper,
    },
    cancelText: { fontSize: 15, fontWeight: '600', textAlign: 'center', color: skin.muted },
  });
}

type Styles = ReturnType<typeof makeStyles>;

function looks(s: Styles, button: AlertButton, primary: boolean) {
  if (button.style === 'destructive') return [s.destructive, s.destructiveText] as const;
  if (primary && button.style !== 'cancel') return [s.primary, s.primaryText] as const;
  return [s.plain, button.style === 'cancel' ? s.cancelText : s.plainText] as const;
}

function AlertCard({ alert }: { alert: PendingAlert }) {
  const skin = useSkin();
  const s = useMemo(() => makeStyles(skin), [skin]);
  const primary = primaryButton(alert.buttons);
  const cancel = alert.buttons.find((b) => b.style === 'cancel');
  const primaryRef = useRef<View>(null);

  // Focused on the next tick, after the modal's focus trap has noted what had the focus before, so that
  // the focus goes back there when the alert closes.
  useEffect(() => {
    const timer = setTimeout(() => primaryRef.current?.focus?.(), 0);
    return () => clearTimeout(timer);
  }, []);

  // On the web the keys are read here rather than through the modal, which hears Escape only once its
  // fade-in has ended. Enter answers with the main button even when the focus is not on a button (after
  // a click on the card); on a focused button Enter presses that one.
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const page = document;
    const onKey = (event: KeyboardEvent) => {
      if (event.repeat) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        if (cancel) answerAlert(alert.id, cancel);
      } else if (event.key === 'Enter' && page.activeElement?.getAttribute('role') !== 'button') {
        event.preventDefault();
        answerAlert(alert.id, primary);
      }
    };
    page.addEventListener('keydown', onKey);
    return () => page.removeEventListener('keydown', onKey);
  }, [alert.id, primary, cancel]);

  const titleId = `alert-title-${alert.id}`;
  const messageId = `alert-message-${alert.id}`;
  return (
    <ModalFrame
      visible
      onClose={() => {
        // The system back key; Escape on the web is read above.
        if (cancel && Platform.OS !== 'web') answerAlert(alert.id, cancel);
      }}
      mustAnswer
      label={alert.title}
      inset={24}
      cardStyle={s.card}
      // The web reads the description's link, which the toolkit's types do not list.
      cardProps={
        {
          role: 'alertdialog',
          'aria-modal': true,
          'aria-labelledby': titleId,
          'aria-describedby': alert.message ? messageId : undefined,
          testID: 'alert',
        } as ViewProps
      }
    >
      <Text nativeID={titleId} style={s.title}>
        {alert.title}
      </Text>
      {alert.message ? (
        <Text nativeID={messageId} style={s.message}>
          {alert.message}
        </Text>
      ) : null}
      <View style={s.buttons}>
        {alert.buttons.map((button, i) => {
          const [box, label] = looks(s, button, button === primary);
          return (
            <Pressable
              key={i}
              ref={button === primary ? primaryRef : undefined}
              role="button"
              accessibilityLabel={button.text}
              onPress={() => answerAlert(alert.id, button)}
              style={box}
            >
              <Text style={label}>{button.text}</Text>
            </Pressable>
          );
        })}
      </View>
    </ModalFrame>
  );
}

/** Draws the alerts the game asks for on the web, one at a time; a new card for each, so focus starts anew. */
export function AlertHost() {
  const alert = useSyncExternalStore(onAlertsChange, currentAlert, currentAlert);
  return alert ? <AlertCard key={alert.id} alert={alert} /> : null;
}
