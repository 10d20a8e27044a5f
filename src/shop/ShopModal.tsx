/*
 * Draws the coin shop as a sheet and runs its purchases. Opening it fetches the shop record, which
 * is checked by readShop before anything is shown; until then the sheet displays its loading
 * state. A press on a price goes through buy, which checks the balance and asks for confirmation,
 * and then confirm, which sends the purchase and replaces the record with the server's answer.
 * Each accepted record also passes its ad-free end to the ads service, so that state follows the
 * shop. The two supporter panels only display offers and start no purchase.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { setAdFreeUntil } from '../ads/service';
import { Icon } from '../look/Icon';
import { Sheet, sheetColors } from '../look/Sheet';
import type { Skin } from '../look/skins';
import { haptic, sfx } from '../look/sound';
import { useSkin } from '../look/theme';
import { api, isApiError } from '../net/api';
import { showAlert } from '../platform/alert';
import { usePlayer } from '../player/player';
import {
  adFreeEnd,
  dateDotted,
  daysLeft,
  readShop,
  untilText,
  type ShopItem,
  type ShopRecord,
  type SupporterOffer,
} from './shopRules';
import { coinsUnit, daysLeftText } from '../lib/plural';

export type ShopModalProps = {
  visible: boolean;
  onClose: () => void;
  /**
   * Without this callback the link about earning coins is not drawn at all.
   */
  onOpenAchievements?: () => void;
  /**
   * Called after a purchase request succeeds, not on cancelling, a shortage or an error.
   */
  onBought?: () => void;
};

const SILVER = '#B8C2CC';

/**
 * Builds the style sheet from the skin's colours, so it has to be rebuilt when the skin changes.
 */
function makeStyles(skin: Skin) {
  const c = sheetColors(skin);
  return StyleSheet.create({
    balanceRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
    balance: { fontSize: 17, fontWeight: '800', color: c.text },
    balanceFigure: { color: c.hi },
    link: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
    linkText: { flex: 1, fontSize: 13, color: c.soft, textDecorationLine: 'underline', marginLeft: 4 },
    panel: { borderWidth: 1, borderColor: skin.line, borderRadius: 14, padding: 12, marginBottom: 12 },
    founder: { borderWidth: 2, borderColor: SILVER },
    panelHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    panelTitle: { fontSize: 17, fontWeight: '900', color: c.text },
    chip: { backgroundColor: skin.red, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
    chipText: { fontSize: 12, fontWeight: '800', color: '#fff' },
    line: { fontSize: 13, color: c.soft, marginTop: 4 },
    perk: { fontSize: 13, color: c.text, marginTop: 3 },
    label: {
      marginTop: 10,
      borderRadius: 10,
      borderWidth: 1,
      borderColor: skin.line,
      paddingVertical: 9,
      alignItems: 'center',
    },
    labelText: { fontSize: 14, fontWeight: '800', color: c.hi },
    note: { fontSize: 12, color: c.soft, marginTop: 8 },
    item: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: 10,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: skin.line,
    },
    itemIcon: { width: 40, alignItems: 'center' },
    itemEmoji: { fontSize: 26 },
    itemBody: { flex: 1, marginHorizontal: 8 },
    itemName: { fontSize: 15, fontWeight: '800', color: c.text },
    itemDesc: { fontSize: 12, lineHeight: 16, color: c.soft, marginTop: 2 },
    itemExtra: { fontSize: 12, fontWeight: '700', color: skin.green, marginTop: 3 },
    buy: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: skin.yellow,
      borderRadius: 10,
      paddingHorizontal: 10,
      paddingVertical: 8,
    },
    buyText: { fontSize: 15, fontWeight: '900', color: skin.ink, marginRight: 3 },
    faded: { opacity: 0.45 },
    message: { fontSize: 14, fontWeight: '700', color: c.hi, marginTop: 12, textAlign: 'center' },
  });
}

/**
 * Derived from the builder, so a style added or renamed there is type-checked in the panels as
 * well.
 */
type Styles = ReturnType<typeof makeStyles>;

/**
 * The sale text appears only for an available offer; otherwise the price is shown with a
 * coming-soon note, for example '49,99 zł · WKRÓTCE (Google Play)'.
 */
const offerLabel = (o: SupporterOffer, onSale: string): string =>
  o.available ? onSale : `${o.price} · WKRÓTCE (Google Play)`;

function Perks({ offer, styles }: { offer: SupporterOffer; styles: Styles }) {
  // The index serves as key because perks are plain strings that may repeat; the rows hold no
  // state, so a changed order does no harm.
  return offer.perks.map((perk, i) => <Text key={i} style={styles.perk}>{`◆ ${perk}`}</Text>);
}

function FounderPanel({ offer, styles }: { offer: SupporterOffer; styles: Styles }) {
  // Optional: without a deadline both the days-left chip and the 'Tylko do' line are left out, and
  // the rest of the panel stays.
  const deadline = offer.deadline;
  return (
    <View style={[styles.panel, styles.founder]}>
      <View style={styles.panelHead}>
        <Text style={styles.panelTitle}>💎 FUNDATOR</Text>
        {deadline ? (
          <View style={styles.chip}>
            <Text style={styles.chipText}>{daysLeftText(daysLeft(deadline))}</Text>
          </View>
        ) : null}
      </View>
      {deadline ? (
        <Text style={styles.line}>{`Tylko do ${dateDotted(deadline)}. Potem już nigdy.`}</Text>
      ) : null}
      <Perks offer={offer} styles={styles} />
      {/* A label, not a button: nothing is sold here. */}
      <View style={styles.label}>
        <Text style={styles.labelText}>{offerLabel(offer, `Zostań Fundatorem za ${offer.price}`)}</Text>
      </View>
      <Text style={styles.note}>Fundator zawiera wszystko z Mecenasa + znak 💎, numer i skin.</Text>
    </View>
  );
}

function PatronPanel({ offer, styles, skin }: { offer: SupporterOffer; styles: Styles; skin: Skin }) {
  return (
    <View style={styles.panel}>
      <View style={styles.balanceRow}>
        <Icon name="heart-outline" size={18} color={sheetColors(skin).text} />
        <Text style={styles.panelTitle}> Wesprzyj grę: Mecenas</Text>
      </View>
      <Perks offer={offer} styles={styles} />
      <View style={styles.label}>
        <Text style={styles.labelText}>{offerLabel(offer, `Wesprzyj za ${offer.price}`)}</Text>
      </View>
    </View>
  );
}

/**
 * The green status line under an item, or null when there is nothing to report. It is tied to item
 * ids, so an item with an id not handled here is listed without one.
 */
function extraLine(item: ShopItem, shop: ShopRecord): string | null {
  if (item.id === 'adfree24') {
    // Null for a missing, unreadable or past date, so an expired window shows no line.
    const end = adFreeEnd(shop.adFreeUntil);
    return end === null ? null : `✓ aktywne do ${untilText(end)}`;
  }
  // Zero tokens give no line rather than 'masz 0 szt.'.
  if (item.id === 'nick_token' && shop.nickTokens > 0) {
    return `✓ masz ${shop.nickTokens} szt., użyje się przy zmianie nicku`;
  }
  return null;
}

/**
 * Known ids get a drawn icon in the skin's highlight colour. Others fall back to the emoji sent by
 * the server, so a new item can appear without a change here.
 */
function ItemIcon({ item, styles, skin }: { item: ShopItem; styles: Styles; skin: Skin }) {
  const color = sheetColors(skin).hi;
  if (item.id === 'adfree24') return <Icon name="meditation" size={28} color={color} />;
  if (item.id === 'nick_token') return <Icon name="pencil-outline" size={28} color={color} />;
  return <Text style={styles.itemEmoji}>{item.emoji}</Text>;
}

/** The coin shop: the server's positions for coins and two supporter panels that sell nothing. */
export function ShopModal({ visible, onClose, onOpenAchievements, onBought }: ShopModalProps) {
  const skin = useSkin();
  // Rebuilt only for a new skin, not on every state change of the sheet.
  const styles = useMemo(() => makeStyles(skin), [skin]);
  // Only the refresh is needed here: the balance shown in the sheet comes from the shop record,
  // not from the player.
  const { refresh } = usePlayer();
  // Null means not loaded yet or unreadable; the sheet's loading state depends on it.
  const [shop, setShop] = useState<ShopRecord | null>(null);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  // Doubles the busy state because a ref changes at once, while state is seen only after the next
  // render. A second press in between would still read busy as false, but buy checks this ref.
  const busyNow = useRef(false);
  const scroll = useRef<ScrollView>(null);

  // The message line stands at the end of the sheet: a purchase's outcome must not stay out of sight.
  useEffect(() => {
    // Runs when the text changes, so repeating the same shortage message does not scroll again. An
    // empty message, as on opening, leaves the position alone.
    if (message) scroll.current?.scrollToEnd({ animated: true });
  }, [message]);

  // Loads afresh each time the sheet opens. The old record and message are cleared first, so a
  // reopened shop shows the loading state instead of an outdated balance.
  useEffect(() => {
    if (!visible) return;
    // Belongs to this one opening. The cleanup turns it off, so an answer arriving after the sheet
    // was closed or reopened is dropped and cannot overwrite the newer load.
    let live = true;
    setShop(null);
    setMessage(null);
    api.shop().then(
      (answer) => {
        // An answer that cannot be read gives null and is treated like a failed load: the loading
        // state remains.
        const record = readShop(answer);
        if (!live || !record) return;
        setShop(record);
        setAdFreeUntil(record.adFreeUntil);
      },
      // The loading indicator stays until the shop is closed.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [visible]);

  // Sends the confirmed purchase. Errors end as a message in the sheet and are not thrown on,
  // which is why the alert button can call this without waiting for it.
  const confirm = async (id: string) => {
    busyNow.current = true;
    setBusy(true);
    try {
      // The purchase answers with a whole shop record, so the balance, tokens and ad-free end
      // change together without a second fetch.
      const record = readShop(await api.shopBuy(id));
      // If the answer cannot be read, the previous record stays on screen; the request itself
      // succeeded, so the steps below still run.
      if (record) {
        setShop(record);
        setAdFreeUntil(record.adFreeUntil);
      }
      setMessage('✓ Kupione!');
      sfx('win');
      haptic('success');
      // Not awaited, so the buttons are released without waiting for the player's data.
      void refresh();
      onBought?.();
    } catch (err) {
      // A server refusal carries a text meant for the player, such as too few coins; other errors
      // get the general connection message.
      setMessage(isApiError(err) ? err.message : 'Błąd połączenia.');
    } finally {
      // Released on success and failure alike; otherwise one failed purchase would block buying
      // for as long as the component lives.
      busyNow.current = false;
      setBusy(false);
    }
  };

  // The step before any request: it either explains the shortage or asks for confirmation. The
  // coins are not deducted here, since the new balance comes from the server.
  const buy = (item: ShopItem) => {
    if (!shop || busyNow.current) return;
    // An exact balance is enough: 15 coins buy an item for 15, while 20 coins for one costing 25
    // lead to the message. The server may still refuse if its balance differs.
    if (shop.coins < item.cost) {
      setMessage(
        `Za mało żetonów (potrzeba ${item.cost}, masz ${shop.coins}). Żetony zdobywasz wygrywając rundy i serie.`,
      );
      return;
    }
    // Nothing is sent until the second button is pressed; the cancel button has no handler and
    // leaves everything as it was.
    showAlert('Potwierdź zakup', `${item.name} za ${item.cost} 🪙?`, [
      { text: 'Nie teraz', style: 'cancel' },
      { text: `Kupuję za ${item.cost} 🪙`, onPress: () => void confirm(item.id) },
    ]);
  };

  const hi = sheetColors(skin).hi;
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      icon="cart-outline"
      title="Sklepik"
      loading={!shop}
      maxHeightShare={0.82}
      scrollRef={scroll}
    >
      {shop ? (
        <>
          <View style={styles.balanceRow}>
            <Text style={styles.balance}>
              Twoje saldo: <Text style={styles.balanceFigure}>{shop.coins}</Text>{' '}
            </Text>
            <Icon name="poker-chip" size={18} color={hi} />
          </View>
          {onOpenAchievements ? (
            <Pressable style={styles.link} onPress={onOpenAchievements} accessibilityRole="link">
              <Icon name="trophy-outline" size={16} color={sheetColors(skin).soft} />
              <Text style={styles.linkText}>Skąd brać żetony? Wygrane rundy, serie i osiągnięcia →</Text>
            </Pressable>
          ) : null}
          <FounderPanel offer={shop.founder} styles={styles} />
          <PatronPanel offer={shop.noAds} styles={styles} skin={skin} />
          {shop.items.map((item) => {
            const extra = extraLine(item, shop);
            // Too few coins only fade the button. It stays pressable so that buy can say how many
            // are missing, and only a running purchase disables it.
            const short = shop.coins < item.cost;
            return (
              <View key={item.id} style={styles.item} testID={`shop-item-${item.id}`}>
                <View style={styles.itemIcon}>
                  <ItemIcon item={item} styles={styles} skin={skin} />
                </View>
                <View style={styles.itemBody}>
                  <Text style={styles.itemName}>{item.name}</Text>
                  <Text style={styles.itemDesc}>{item.desc}</Text>
                  {extra ? <Text style={styles.itemExtra}>{extra}</Text> : null}
                </View>
                <Pressable
                  style={[styles.buy, (busy || short) && styles.faded]}
                  disabled={busy}
                  onPress={() => buy(item)}
                  accessibilityRole="button"
                  accessibilityLabel={`Kup: ${item.name} za ${item.cost} ${coinsUnit(item.cost)}`}
                >
                  <Text style={styles.buyText}>{item.cost}</Text>
                  <Icon name="poker-chip" size={16} color={skin.ink} />
                </Pressable>
              </View>
            );
          })}
          <Text style={styles.note}>
            Żetonów nie da się kupić za pieniądze i żadna pozycja nie daje przewagi w grze — ranking jest
            święty.
          </Text>
          {message ? <Text style={styles.message}>{message}</Text> : null}
        </>
      ) : null}
    </Sheet>
  );
}
