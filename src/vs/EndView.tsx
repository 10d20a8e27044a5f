/*
 * Draws the screen shown when a versus series ends: the result, the ranking change, the prices of
 * the last pair and the ways to go on. Everything comes from the game object, where the last
 * answer takes precedence over the server state when there is one. The values are worked out
 * before the markup, and the buttons hand control back to the game's own methods. The series and
 * record shown on screen are also the ones passed to sharing and to the offscreen card.
 */
import type { RefObject } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../look/Icon';
import type { Skin } from '../look/skins';
import { useColorSafe } from '../look/theme';
import { speakSigns } from '../round/bucketMarks';
import { isCeneoUrl } from '../round/productLinks';
import { FriendsPlace } from '../round/FriendsPlace';
import { productsLabel } from '../round/share/shareText';
import { OffscreenVsShareCard } from './VsShareCard';
import type { VsProduct, VsServerState } from './records';
import { revealTone, standingAfterGame } from './rules';
import { isNewRecord } from '../../game/vs';
import type { VsGame } from './useVsGame';
import { VsButton, inks, openCeneo, priceText, RestartBlock, textStyles, useViewStyles } from './viewParts';

// Green marks the dearer price of the pair; with the safe colours an arrow does instead.
function pairPriceText(price: number, other: number | undefined, colorSafe: boolean): string {
  // Without the other price there is nothing to compare, so the price stands plain. The arrow
  // needs both the safe colours and an "answer" tone.
  const answer = other !== undefined && revealTone(price, other) === 'answer';
  return `${colorSafe && answer ? '⬆ ' : ''}${priceText(price)}`;
}

/**
 * Builds the styles for one skin. The shared text styles are spread first, so a key repeated below
 * would replace the shared one.
 */
function makeStyles(skin: Skin) {
  const { title, body } = inks(skin);
  return StyleSheet.create({
    ...textStyles(skin),
    timeout: { fontSize: 17, fontWeight: '900', color: skin.red },
    endSeries: { fontSize: 72, fontWeight: '900', color: title, lineHeight: 80 },
    standing: {
      alignSelf: 'stretch',
      padding: 12,
      borderRadius: 14,
      borderWidth: 1.5,
      borderColor: skin.line,
      gap: 4,
    },
    standingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
    standingText: { fontSize: 15, fontWeight: '800', textAlign: 'center', flexShrink: 1 },
    pairBox: {
      alignSelf: 'stretch',
      borderRadius: 14,
      borderWidth: 1,
      borderColor: skin.line,
      paddingHorizontal: 12,
    },
    pairRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 10 },
    pairSplit: { height: StyleSheet.hairlineWidth, backgroundColor: skin.line },
    pairName: { fontSize: 14, fontWeight: '700', color: body },
    pairPrice: { fontSize: 15, fontWeight: '900', color: body },
    row: { flexDirection: 'row', gap: 8, justifyContent: 'center' },
  });
}

const useStyles = () => useViewStyles(makeStyles);

/**
 * Expects a game whose server state is already loaded, since the fields of vs are read without a
 * check. The caller owns cardRef, which is passed on to the offscreen card, and receives the
 * displayed streak and record through onShare.
 */
export function EndView({
  game,
  onShare,
  cardRef,
}: {
  game: VsGame;
  onShare: (streak: number, best: number) => void;
  cardRef: RefObject<View | null>;
}) {
  const [skin, s] = useStyles();
  const vs = game.vs as VsServerState;
  // May be absent, for instance when there is no last answer to show. The result then comes from
  // vs, and the timeout line and the price box are left out.
  const last = game.last;
  const series = last ? last.streak : vs.streak;
  const record = last ? last.best : vs.best;
  const fresh = isNewRecord(series, record);
  // The record may still be lower than the series just played, so the larger one is shown: a
  // series of 9 over a record of 7 reads as 9. The unraised value stays in use for the missing
  // distance below.
  const shownRecord = Math.max(record, series);
  // The ?? operator falls back only on null or undefined, so a false or a cost of 0 in the last
  // answer stands. A plain || would let the older server state override it.
  const canContinue = last?.canContinue ?? vs.canContinue;
  const continueCost = last?.continueCost ?? vs.continueCost;
  const continueAd = last?.continueAd ?? vs.continueAd;
  // The ranking can be compared only once the state after the game has arrived; until then the
  // whole ranking panel is left out.
  const standing = game.after ? standingAfterGame(game.before, game.after) : null;
  // Serves as the neutral colour as well: with the safe colours on, it replaces the red and green
  // used further down.
  const titleColor = skin.light ? skin.ink : skin.yellow;
  const safe = useColorSafe();
  // The standing's words say up or down; with the safe colours they keep the title's colour.
  const toneColor =
    safe || !standing
      ? titleColor
      : standing.tone === 'down'
        ? skin.red
        : standing.tone === 'up'
          ? skin.green
          : titleColor;
  const pair = game.pair;
  // Draws one product of the pair. The first price is its own and the second is its rival's, so
  // the two calls below swap them; passing them in the same order would mark the wrong row. A
  // missing price hides the price text, and the shop link appears only for an address that
  // isCeneoUrl accepts. The spoken label is made from the same text as the visible one, so the
  // arrow is put into words too.
  const priceRow = (product: VsProduct, price?: number, other?: number, url?: string) => (
    <View style={s.pairRow}>
      <View style={{ flex: 1, minWidth: 0 }}>
        <Text style={s.pairName} numberOfLines={1}>{`${product.emoji} ${product.name}`}</Text>
        {isCeneoUrl(url) ? (
          <Text style={s.link} onPress={() => openCeneo(url)}>
            Sprawdź na Ceneo ›
          </Text>
        ) : null}
      </View>
      {price !== undefined ? (
        <Text
          style={[
            s.pairPrice,
            other !== undefined &&
              revealTone(price, other) === 'answer' && { color: safe ? titleColor : skin.green },
          ]}
          accessibilityLabel={speakSigns(pairPriceText(price, other, safe))}
        >
          {pairPriceText(price, other, safe)}
        </Text>
      ) : null}
    </View>
  );
  // Affects only paying with coins: with 20 coins and a cost of 25 the coin button is dimmed and
  // disabled, while the advert button stays usable. The balance comes from vs even when the cost
  // comes from the last answer.
  const short = vs.coins < continueCost;
  // The distance to the record uses the unraised value: a series of 4 against a record of 7 says
  // 3, and the lower bound of 1 keeps the text from ever saying 0. When an advert can continue the
  // series, it is the primary button and coins come second. Otherwise the coin button is primary
  // if the player can afford it, and if not, starting anew takes that role.
  return (
    <ScrollView contentContainerStyle={s.center}>
      {last?.timeout ? (
        <Text
          style={[s.timeout, safe && { color: titleColor }]}
          accessibilityLabel={speakSigns('⏱ Czas minął!')}
        >
          ⏱ Czas minął!
        </Text>
      ) : null}
      {fresh ? (
        <Icon name="trophy" size={48} color={skin.yellow} />
      ) : (
        <Icon name="flash" size={48} color={safe ? titleColor : skin.red} />
      )}
      <Text style={s.bigTitle} accessibilityRole="header" aria-level={1}>
        {fresh ? 'NOWY REKORD!' : 'KONIEC SERII'}
      </Text>
      <Text style={s.endSeries}>{series}</Text>
      <Text style={s.lead}>{`${productsLabel(series)} z rzędu · rekord ${shownRecord}`}</Text>
      <Text style={s.lead}>
        {fresh
          ? '🎉 Pochwal się i spróbuj pójść jeszcze wyżej!'
          : `Do rekordu zabrakło ${Math.max(record - series, 1)}. Spróbujesz jeszcze raz?`}
      </Text>
      {standing ? (
        <Pressable accessibilityRole="button" onPress={game.openRanking} style={s.standing}>
          <View style={s.standingRow}>
            <Icon name="trophy-outline" size={18} color={toneColor} />
            <Text style={[s.standingText, { color: toneColor }]}>{` ${standing.text}`}</Text>
          </View>
          {standing.hint ? <Text style={s.small}>{standing.hint}</Text> : null}
        </Pressable>
      ) : null}
      <FriendsPlace kind="vs" style={s.small} />
      {last && pair ? (
        <View style={s.pairBox}>
          {priceRow(pair.a, last.aPrice, last.bPrice, last.aUrl)}
          <View style={s.pairSplit} />
          {priceRow(pair.b, last.bPrice, last.aPrice, last.bUrl)}
        </View>
      ) : null}
      {canContinue && continueAd ? (
        <>
          <VsButton
            label="▶ Obejrzyj reklamę i graj dalej"
            primary
            disabled={game.busy}
            onPress={game.continueByAd}
          />
          <VsButton
            label={`albo za ${continueCost} 🪙 (masz ${vs.coins})`}
            primary={false}
            disabled={game.busy || short}
            dim={short}
            onPress={game.continueByCoins}
          />
        </>
      ) : null}
      {canContinue && !continueAd ? (
        <VsButton
          label={`▶ Graj dalej za ${continueCost} 🪙 (masz ${vs.coins})`}
          primary={!short}
          disabled={game.busy || short}
          dim={short}
          onPress={game.continueByCoins}
        />
      ) : null}
      {/* A continue the player cannot pay leaves the new game as the way on. */}
      <RestartBlock game={game} label="OD NOWA" primary={!canContinue || (short && !continueAd)} />
      <View style={s.row}>
        <Pressable accessibilityRole="button" onPress={() => onShare(series, shownRecord)} style={s.plain}>
          <Icon name="share-variant" size={18} color={skin.muted} />
          <Text style={s.plainText}> Pochwal się</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={game.openRanking} style={s.plain}>
          <Icon name="trophy-outline" size={18} color={skin.muted} />
          <Text style={s.plainText}> Ranking</Text>
        </Pressable>
      </View>
      <Pressable accessibilityRole="button" onPress={game.exit} style={s.plain}>
        <Text style={s.plainText}>← Wróć do rundy dnia</Text>
      </Pressable>
      <OffscreenVsShareCard streak={series} best={shownRecord} cardRef={cardRef} />
    </ScrollView>
  );
}
