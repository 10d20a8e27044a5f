import { useLayoutEffect, useMemo, useRef } from 'react';
import { Animated, Image, Platform, StyleSheet, Text, View } from 'react-native';

import { archiveDate } from './archive/archiveRules';
import type { Skin } from '../look/skins';
import { useColorSafe, useSkin } from '../look/theme';
import { outcomeUi } from './feedback';
import { Sign } from './Sign';
import { fmtPrice } from '../lib/format';
import type { RoundRecord } from './records';
import { isCeneoImage } from './productLinks';

// Product photos come on white from the shop; they are shown on white on every skin.
const PHOTO_GROUND = '#fff';
const BONUS_TEXT = '#fff';

function makeStyles(skin: Skin) {
  const hard = skin.decor.hardShadow;
  const led = skin.decor.ledGlow;
  const display = hard && skin.fonts.display;
  const digits = skin.fonts.digits;
  return StyleSheet.create({
    tag: {
      marginHorizontal: 12,
      marginTop: 6,
      padding: 14,
      gap: 10,
      borderRadius: 14,
      backgroundColor: skin.yellow,
      ...(hard ? { borderWidth: 2, borderColor: '#000', boxShadow: '5px 5px 0px #000' } : {}),
    },
    top: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
    photo: {
      width: 56,
      height: 56,
      borderRadius: 8,
      backgroundColor: PHOTO_GROUND,
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
    },
    image: { width: 56, height: 56 },
    emoji: { fontSize: 36, lineHeight: 44 },
    info: { flex: 1, gap: 2 },
    name: {
      color: skin.ink,
      fontSize: 18,
      lineHeight: 22,
      ...(display ? { fontFamily: display, letterSpacing: 0.4 } : { fontWeight: '900' as const }),
    },
    desc: { color: skin.inkSoft, fontSize: 13, lineHeight: 17 },
    badge: {
      borderRadius: 6,
      paddingHorizontal: 7,
      paddingVertical: 3,
      borderWidth: 1.5,
      borderColor: skin.ink,
    },
    badgeText: { color: skin.ink, fontSize: 10, fontWeight: '900', letterSpacing: 1, textAlign: 'center' },
    bonusBadge: { backgroundColor: skin.red, borderColor: skin.red },
    bonusText: { color: BONUS_TEXT },
    // With the safe colours the red of a bonus or an archive round's tag could read as a miss.
    safeBadge: { backgroundColor: skin.ink, borderColor: skin.ink },
    safeBadgeText: { color: skin.yellow },
    // A long price and the stamp beside it do not fit a small phone: the stamp goes under the price then.
    priceRow: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'flex-end',
      columnGap: 6,
      rowGap: 2,
      minHeight: 54,
    },
    price: {
      color: skin.ink,
      fontSize: 44,
      lineHeight: 52,
      ...(digits ? { fontFamily: digits } : { fontWeight: '900' as const }),
      // The digits glow like a lit display.
      ...(led
        ? { textShadowColor: skin.paper, textShadowOffset: { width: 0, height: 0 }, textShadowRadius: 10 }
        : {}),
    },
    empty: { opacity: 0.35, letterSpacing: 8 },
    currency: { color: skin.ink, fontSize: 20, fontWeight: '800', marginBottom: 8 },
    stamp: {
      marginLeft: 'auto',
      // The tilt reaches past the stamp's own box by a few points on either side.
      marginRight: 2,
      marginBottom: 6,
      paddingHorizontal: 8,
      paddingVertical: 2,
      borderWidth: 3,
      borderRadius: 6,
      transform: [{ rotate: '-10deg' }],
      flexDirection: 'row',
      alignItems: 'center',
      gap: 5,
    },
    // Large text at 19 px bold, where the skin's green and red read well enough on its yellow.
    stampText: { fontSize: 19, fontWeight: '900', letterSpacing: 2 },
  });
}

type Props = {
  round: RoundRecord;
  entry: string;
  imageFailed: boolean;
  onImageError: () => void;
};

const NATIVE = Platform.OS !== 'web';

// The tag pops in whenever it shows a fresh, untouched round: on the round's start and on a round opened
// after another. Its animation lives here, with the tag, so the start gate's code carries none of it.
function usePopIn(round: RoundRecord): Animated.Value {
  const untouched = !round.done && round.guesses.length === 0;
  const anim = useRef(new Animated.Value(untouched ? 0 : 1)).current;
  useLayoutEffect(() => {
    if (!untouched) return undefined;
    anim.setValue(0);
    const spring = Animated.spring(anim, { toValue: 1, friction: 5, tension: 130, useNativeDriver: NATIVE });
    spring.start();
    return () => spring.stop();
    // Only a new round restarts the pop-in; a shot makes the round touched, which leaves the tag as it is.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [round.roundId]);
  return anim;
}

export function PriceTag({ round, entry, imageFailed, onImageError }: Props) {
  const tagAnim = usePopIn(round);
  const skin = useSkin();
  const s = useMemo(() => makeStyles(skin), [skin]);
  const photo = isCeneoImage(round.imageUrl) && !imageFailed ? round.imageUrl : undefined;
  const bonus = round.kind !== 'daily';
  const badge =
    round.kind === 'archive'
      ? // On two lines, so the date leaves the product's name the width a daily round's badge does.
        `ARCHIWUM\n${archiveDate(round.date)}`
      : bonus
        ? `BONUS #${round.slot + 1}`
        : 'RUNDA DNIA';
  const shownPrice = round.done && round.price !== undefined ? fmtPrice(round.price, round.decimals) : entry;
  const safe = useColorSafe();
  const outcome = outcomeUi(skin, safe, round.won === true);
  const stampColor = outcome.color;
  const motion = {
    opacity: tagAnim,
    transform: [{ scale: tagAnim.interpolate({ inputRange: [0, 1], outputRange: [0.88, 1] }) }],
  };
  return (
    <Animated.View style={[s.tag, motion]} testID="price-tag">
      <View style={s.top}>
        <View style={s.photo}>
          {photo ? (
            <Image
              source={{ uri: photo }}
              style={s.image}
              resizeMode="contain"
              onError={onImageError}
              testID="product-photo"
            />
          ) : (
            <Text style={s.emoji}>{round.emoji}</Text>
          )}
        </View>
        <View style={s.info}>
          <Text style={s.name}>{round.name.toUpperCase()}</Text>
          {round.desc ? <Text style={s.desc}>{round.desc}</Text> : null}
        </View>
        <View style={[s.badge, bonus && (safe ? s.safeBadge : s.bonusBadge)]}>
          <Text style={[s.badgeText, bonus && (safe ? s.safeBadgeText : s.bonusText)]}>{badge}</Text>
        </View>
      </View>
      <View style={s.priceRow}>
        <Text style={[s.price, !shownPrice && s.empty]} testID="tag-price">
          {shownPrice || '???'}
        </Text>
        <Text style={s.currency}>zł</Text>
        {round.done ? (
          <View style={[s.stamp, { borderColor: stampColor }]} testID="tag-stamp">
            {outcome.sign ? <Sign sign={outcome.sign} style={[s.stampText, { color: stampColor }]} /> : null}
            <Text style={[s.stampText, { color: stampColor }]}>{round.won ? 'TRAFIONE' : 'PUDŁO'}</Text>
          </View>
        ) : null}
      </View>
    </Animated.View>
  );
}
