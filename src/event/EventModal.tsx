/*
 * Shows the running seasonal event in a modal: countdown, balance, daily earning rules, an ad that
 * pays currency, and a shop. Opening it loads the event into `state`, from which the event content
 * is drawn; while that is null the card holds a spinner or the ended notice. Watching an ad and
 * buying both go through `run`, which marks the window busy, sends the request and hands the
 * answer to `apply`. That replaces `state` with the server's new event and passes a banner record
 * up through `onChanged`. Both actions share the `busyNow` ref, so their requests exclude each
 * other.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { ModalFrame } from '../look/Sheet';
import { requestAd } from '../ads/host';
import { Icon } from '../look/Icon';
import type { Skin } from '../look/skins';
import { haptic, sfx } from '../look/sound';
import { useSkin } from '../look/theme';
import { api, isApiError } from '../net/api';
import { showAlert } from '../platform/alert';
import { useLoadWhileShown, useStillShown } from '../platform/useWhileShown';
import {
  bannerRecord,
  eventDaysLeft,
  readEventState,
  type EventRecord,
  type EventShopItem,
  type EventState,
} from './records';
import { raisedEdge, displayFont } from '../look/skinStyle';
import { daysLeftText } from '../lib/plural';

export type EventModalProps = {
  visible: boolean;
  onClose: () => void;
  /**
   * Called with null when the server answers that no event runs, and with a fresh banner record
   * after a paid ad or a purchase. An ordinary load that finds the event does not call it.
   */
  onChanged?: (event: EventRecord | null) => void;
};

/**
 * Covers failures that are not API errors, and also a reward or purchase answer that arrives but
 * cannot be read as an event.
 */
const FAILED = 'Błąd połączenia. Spróbuj ponownie.';
const ENDED = 'Ten event już się zakończył.';

const failure = (error: unknown): string => (isApiError(error) ? error.message : FAILED);

/** Ads the "adWatch" rule still pays for today; none when the event has no such rule. */
export function adsLeft(state: EventState): number {
  // With a cap of 5 and 2 used this gives 3. If the count has passed the cap, say 6 of 5, the
  // difference is -1 and the clamp makes it 0, so callers can print the number as it is.
  const rule = state.earn.find((r) => r.id === 'adWatch');
  return rule ? Math.max(0, rule.cap - rule.usedToday) : 0;
}

/**
 * Days are rounded up, so an event ending in five hours still counts as 1 and gets the last-day
 * text. At 0 the end has passed and the ordinary days text is used. Passing `now` fixes the moment
 * to count from.
 */
export function countdownText(endsAt: string, now?: number): string {
  const days = eventDaysLeft(endsAt, now);
  return days === 1 ? 'OSTATNI DZIEŃ!' : daysLeftText(days);
}

/**
 * A price pill: the skin's yellow while the player can pay, else greyed out. Both at AA for their 14 px on
 * the event's paper card; the grey is not faded, so it stays readable.
 */
export function pricePillLook(skin: Skin, available: boolean): { ground: string; text: string } {
  return available ? { ground: skin.yellow, text: skin.ink } : { ground: skin.paperLine, text: skin.inkSoft };
}

function makeStyles(skin: Skin) {
  // The skin's yellow does not read on paper, so what is drawn in it sits on an ink ground.
  const highlight = skin.light ? skin.paper : skin.yellow;
  return StyleSheet.create({
    card: {
      width: '100%',
      maxWidth: 440,
      borderRadius: 16,
      padding: 16,
      backgroundColor: skin.paper,
      borderWidth: 1,
      borderColor: skin.paperLine,
      ...raisedEdge(skin),
    },
    loading: { paddingVertical: 40, alignItems: 'center', gap: 12 },
    ended: { fontSize: 15, color: skin.inkSoft, textAlign: 'center' },
    title: {
      fontSize: 22,
      color: skin.ink,
      ...displayFont(skin),
    },
    chip: {
      alignSelf: 'flex-start',
      marginTop: 6,
      paddingHorizontal: 10,
      paddingVertical: 3,
      borderRadius: 999,
      backgroundColor: skin.red,
    },
    chipText: { color: '#fff', fontSize: 12, fontWeight: '800' },
    balance: { marginTop: 8, marginBottom: 8, fontSize: 15, color: skin.inkSoft },
    balanceFigure: { color: skin.ink, fontWeight: '900' },
    section: {
      marginTop: 10,
      marginBottom: 4,
      fontSize: 12,
      fontWeight: '800',
      letterSpacing: 0.5,
      color: skin.inkSoft,
      textTransform: 'uppercase',
    },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: 7,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: skin.paperLine,
      gap: 8,
    },
    rowLabel: { flex: 1, fontSize: 14, color: skin.ink },
    use: { fontSize: 13, fontWeight: '700', color: skin.inkSoft },
    useDone: { color: skin.green },
    adButton: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      marginTop: 10,
      paddingVertical: 11,
      paddingHorizontal: 10,
      borderRadius: 12,
      backgroundColor: skin.ink,
    },
    // One line on a 360-wide phone; should it wrap anyway, the rest stays centred under it.
    adText: { color: skin.paper, fontSize: 13, fontWeight: '800', flexShrink: 1, textAlign: 'center' },
    itemEmoji: { fontSize: 24, width: 32, textAlign: 'center' },
    itemText: { flex: 1 },
    itemName: { fontSize: 14, fontWeight: '800', color: skin.ink },
    itemDesc: { marginTop: 1, fontSize: 12, color: skin.inkSoft },
    owned: { marginTop: 2, fontSize: 12, fontWeight: '800', color: skin.green },
    short: { marginTop: 2, fontSize: 12, fontWeight: '700', color: skin.inkSoft },
    price: {
      minWidth: 64,
      paddingVertical: 8,
      paddingHorizontal: 10,
      borderRadius: 10,
      alignItems: 'center',
    },
    priceText: { fontSize: 14, fontWeight: '900' },
    faded: { opacity: 0.4 },
    note: { marginTop: 12, fontSize: 12, lineHeight: 17, color: skin.inkSoft },
    message: {
      marginTop: 10,
      paddingVertical: 8,
      paddingHorizontal: 10,
      borderRadius: 10,
      overflow: 'hidden',
      backgroundColor: skin.ink,
      fontSize: 14,
      fontWeight: '800',
      color: highlight,
      textAlign: 'center',
    },
    close: {
      marginTop: 12,
      paddingVertical: 12,
      borderRadius: 12,
      alignItems: 'center',
      borderWidth: 1,
      borderColor: skin.paperLine,
    },
    closeText: { fontSize: 15, fontWeight: '800', color: skin.ink },
  });
}

type Styles = ReturnType<typeof makeStyles>;

/**
 * One shop line. Bought, max, cost and balance decide between three cases: all owned, too
 * expensive or buyable. The pill's colours, the note under the description and the disabled flag
 * follow from that, while `busy` only blocks the button and fades a buyable one.
 */
function ShopRow(props: {
  item: EventShopItem;
  state: EventState;
  busy: boolean;
  skin: Skin;
  styles: Styles;
  onBuy: (item: EventShopItem) => void;
}) {
  const { item, state, busy, styles, onBuy } = props;
  // Reaching the maximum ends buying whatever the balance. A max missing from the answer was read
  // as 0, so 0 >= 0 puts such an item here as well.
  const ownedOut = item.bought >= item.max;
  // Leaving out owned-out items keeps the two notes from appearing together. With a cost of 30 and
  // a balance of 12 the row says 18 are missing; a balance of exactly 30 is enough.
  const short = !ownedOut && state.balance < item.cost;
  const pill = pricePillLook(props.skin, !ownedOut && !short);
  const disabled = busy || ownedOut || short;
  return (
    <View style={styles.row}>
      <Text style={styles.itemEmoji}>{item.emoji}</Text>
      <View style={styles.itemText}>
        <Text style={styles.itemName}>{item.name}</Text>
        <Text style={styles.itemDesc}>{item.desc}</Text>
        {ownedOut ? (
          <Text style={styles.owned}>{`✓ masz${item.max > 1 ? ` (${item.bought}/${item.max})` : ''}`}</Text>
        ) : null}
        {short ? (
          <Text
            style={styles.short}
          >{`Brakuje Ci ${item.cost - state.balance} ${state.currency.emoji}`}</Text>
        ) : null}
      </View>
      <Pressable
        style={[styles.price, { backgroundColor: pill.ground }, busy && !ownedOut && !short && styles.faded]}
        onPress={() => onBuy(item)}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={`${item.name}: ${item.cost} ${state.currency.emoji}`}
        accessibilityState={{ disabled }}
        testID={`event-price-${item.id}`}
      >
        <Text style={[styles.priceText, { color: pill.text }]}>{`${item.cost} ${state.currency.emoji}`}</Text>
      </Pressable>
    </View>
  );
}

/** The running seasonal event: its countdown, the ways to earn, the ad reward and the event shop. */
export function EventModal({ visible, onClose, onChanged }: EventModalProps) {
  const skin = useSkin();
  const styles = useMemo(() => makeStyles(skin), [skin]);
  // Limits the scrolling list to the smaller of 78% of the window height and the height less 260,
  // which leaves room for the title and the close button. At 800 that is min(624, 540) = 540; at
  // 1400 it is min(1092, 1140) = 1092.
  const { height } = useWindowDimensions();
  const [state, setState] = useState<EventState | null>(null);
  const [ended, setEnded] = useState(false);
  const [busy, setBusy] = useState(false);
  const [adShown, setAdShown] = useState(false);
  const [message, setMessage] = useState('');
  // Taps come faster than renders: the ref keeps a second reward or purchase from starting alongside.
  const busyNow = useRef(false);
  const stillShown = useStillShown();
  // Holds the newest callback, refreshed on each render. `apply` and the loader read it at call
  // time, so `apply` needs no dependency on `onChanged` and keeps one identity even if the parent
  // passes a new function every render.
  const reportChange = useRef(onChanged);
  reportChange.current = onChanged;

  // The message and the ended flag are cleared at the start of each load, but `state` is kept, so
  // while the component stays mounted an event loaded before remains visible until the new answer
  // settles.
  useLoadWhileShown(visible, (live) => {
    setMessage('');
    setEnded(false);
    api.event().then(
      (answer) => {
        if (!live()) return;
        const next = readEventState(answer);
        setState(next);
        // `next` is also null for an answer that could not be read, for instance one with no name.
        // Only a literal null means that no event runs, so only that may take the hub's banner
        // down.
        if (!next && answer === null) {
          // The event ended while the hub still showed it: its banner goes too.
          setEnded(true);
          reportChange.current?.(null);
        }
      },
      () => {
        if (live()) setState(null);
      },
    );
  });

  // The ad reward and a purchase both end here. The answer is the whole event, so balance, daily
  // counts and bought counts are replaced together instead of being adjusted locally. An
  // unreadable answer changes only the message: the event on screen stays as it was, with no sound
  // and no report to the parent.
  const apply = useCallback((answer: unknown, text: string) => {
    const next = readEventState(answer);
    if (!next) {
      setMessage(FAILED);
      return;
    }
    setState(next);
    setMessage(text);
    sfx('win');
    haptic('success');
    reportChange.current?.(bannerRecord(next));
  }, []);

  // Callers must test `busyNow` first, since this function sets it without looking. `request` is a
  // function and not a promise, so the call starts only after the busy marks are set.
  const run = useCallback(
    async (request: () => Promise<unknown>, text: string) => {
      busyNow.current = true;
      setBusy(true);
      try {
        const answer = await request();
        if (stillShown()) apply(answer, text);
      } catch (error) {
        if (stillShown()) setMessage(failure(error));
      } finally {
        // Runs after success and failure alike; left true, the ref would block every later ad and
        // purchase. It is cleared without a check, while the render state is touched only if the
        // window is still shown.
        busyNow.current = false;
        if (stillShown()) setBusy(false);
      }
    },
    [apply, stillShown],
  );

  const watchAd = useCallback(async () => {
    if (!state || busyNow.current || adShown || adsLeft(state) <= 0) return;
    setAdShown(true);
    const outcome = await requestAd({ context: 'Nagroda eventu za…', placement: 'event' });
    if (!stillShown()) return;
    // Cleared before the outcome is looked at, so an ad that did not end as 'watched' gives the
    // button back too.
    setAdShown(false);
    if (outcome !== 'watched' || busyNow.current) return;
    await run(() => api.eventAd(), `+1 ${state.currency.emoji} za reklamę!`);
  }, [adShown, run, state, stillShown]);

  const buy = useCallback(
    (item: EventShopItem) => {
      if (!state || busyNow.current) return;
      // `ShopRow` already disables a pill the player cannot afford; this repeats the test in the
      // callback itself and answers with both figures, such as 30 needed and 12 held.
      if (state.balance < item.cost) {
        setMessage(`Za mało ${state.currency.name} (potrzeba ${item.cost}, masz ${state.balance}).`);
        return;
      }
      showAlert('Potwierdź zakup', `${item.name} za ${item.cost} ${state.currency.emoji}?`, [
        { text: 'Nie teraz', style: 'cancel' },
        {
          text: 'Kupuję',
          onPress: () => {
            // The dialog can stay open for a while, so the check made before it is no longer
            // enough: another request may have started by the time the player confirms.
            if (busyNow.current) return;
            void run(() => api.eventBuy(item.id), '✓ Kupione!');
          },
        },
      ]);
    },
    [run, state],
  );

  const left = state ? adsLeft(state) : 0;
  const adEnabled = !busy && !adShown && left > 0;

  return (
    <ModalFrame
      visible={visible}
      onClose={onClose}
      label={state ? `${state.emoji} ${state.name}` : 'Event'}
      inset={16}
      cardStyle={styles.card}
    >
      {!state ? (
        <View style={styles.loading}>
          {ended ? (
            <Text style={styles.ended}>{ENDED}</Text>
          ) : (
            <ActivityIndicator size="large" color={skin.light ? skin.ink : skin.yellowDeep} />
          )}
        </View>
      ) : (
        <>
          <Text style={styles.title} accessibilityRole="header" aria-level={2}>
            {`${state.emoji} ${state.name}`}
          </Text>
          <View style={styles.chip}>
            <Text style={styles.chipText}>{countdownText(state.endsAt)}</Text>
          </View>
          <Text style={styles.balance}>
            {'Masz '}
            <Text style={styles.balanceFigure}>{`${state.balance} ${state.currency.emoji}`}</Text>
            {state.earned > state.balance ? `  ·  zebrane łącznie: ${state.earned}` : ''}
          </Text>
          <ScrollView style={{ maxHeight: Math.min(height * 0.78, height - 260) }}>
            <Text style={styles.section}>{`Jak zbierać ${state.currency.name}? (limity dzienne)`}</Text>
            {state.earn.map((rule) => {
              // Uses >= so a count above its cap still reads as finished. A rule with amount 2 and
              // 1 of 3 used shows "+2 1/3"; at 3 of 3 it turns green as "✓ 3/3".
              const done = rule.usedToday >= rule.cap;
              return (
                <View key={rule.id} style={styles.row}>
                  <Text style={styles.rowLabel}>{rule.label}</Text>
                  <Text style={[styles.use, done && styles.useDone]}>
                    {done
                      ? `✓ ${rule.usedToday}/${rule.cap}`
                      : `+${rule.amount} ${rule.usedToday}/${rule.cap}`}
                  </Text>
                </View>
              );
            })}
            <Pressable
              style={[styles.adButton, !adEnabled && styles.faded]}
              onPress={() => void watchAd()}
              disabled={!adEnabled}
              accessibilityRole="button"
              accessibilityState={{ disabled: !adEnabled }}
            >
              <Icon name="television-play" size={18} color={skin.paper} />
              <Text style={styles.adText}>
                {left > 0
                  ? `  Obejrzyj reklamę (+1 ${state.currency.emoji}) · dziś jeszcze ${left}`
                  : '  Limit reklam na dziś wyczerpany'}
              </Text>
            </Pressable>

            <Text style={styles.section}>Sklepik eventu</Text>
            {state.shop.map((item) => (
              <ShopRow
                key={item.id}
                item={item}
                state={state}
                busy={busy}
                skin={skin}
                styles={styles}
                onBuy={buy}
              />
            ))}
            <Text style={styles.note}>
              {`${state.currency.name} znikają z końcem eventu, a żadna nagroda nie daje przewagi w grze. Wydaj wszystko, zanim zegar się wyzeruje!`}
            </Text>
            {message ? <Text style={styles.message}>{message}</Text> : null}
          </ScrollView>
        </>
      )}
      <Pressable style={styles.close} onPress={onClose} accessibilityRole="button">
        <Text style={styles.closeText}>Zamknij</Text>
      </Pressable>
    </ModalFrame>
  );
}
