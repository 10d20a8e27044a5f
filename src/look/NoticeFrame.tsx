import { useMemo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { ModalFrame, type ModalFrameProps } from './Sheet';
import type { Skin } from './skins';
import { useSkin } from './theme';

const VEIL = 'rgba(0, 0, 0, 0.72)';

/** The yellow card of a notice over the whole game: a hard-edged ticket on skins that draw one. */
function noticeCard(skin: Skin): ViewStyle {
  const base: ViewStyle = {
    width: '100%',
    maxWidth: 360,
    paddingHorizontal: 22,
    paddingVertical: 24,
    alignItems: 'center',
    backgroundColor: skin.yellow,
  };
  return skin.decor.hardShadow
    ? {
        ...base,
        borderRadius: 4,
        borderWidth: 3,
        borderColor: skin.ink,
        boxShadow: `6px 6px 0px ${skin.ink}`,
      }
    : { ...base, borderRadius: 20, boxShadow: '0px 10px 28px rgba(0, 0, 0, 0.35)' };
}

/** The ink button across a notice's card; its label in the card's yellow. */
export const noticeButton = (skin: Skin) =>
  ({
    button: {
      alignSelf: 'stretch',
      borderRadius: skin.decor.hardShadow ? 4 : 12,
      alignItems: 'center',
      backgroundColor: skin.ink,
    },
    label: { color: skin.yellow },
  }) as const;

type Props = Omit<ModalFrameProps, 'inset' | 'veil' | 'cardStyle'> & { cardStyle?: StyleProp<ViewStyle> };

/** A notice over the whole game (a required update, a message from the team): a yellow card on a dark veil. */
export function NoticeFrame({ cardStyle, ...frame }: Props) {
  const skin = useSkin();
  const card = useMemo(() => noticeCard(skin), [skin]);
  return <ModalFrame {...frame} inset={24} veil={VEIL} cardStyle={[card, cardStyle]} />;
}
