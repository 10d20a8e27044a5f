import type { ViewStyle } from 'react-native';

import type { Skin } from '../../look/skins';

export const VEIL = 'rgba(0, 0, 0, 0.72)';

/** The yellow card of the update gate and the broadcast: a hard-edged ticket on skins that draw one. */
export function cardStyle(skin: Skin): ViewStyle {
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

/** The skin's display font for titles and buttons, only where the skin draws hard shadows. */
export function displayFont(skin: Skin): { fontFamily?: string } {
  return skin.decor.hardShadow && skin.fonts.display ? { fontFamily: skin.fonts.display } : {};
}
