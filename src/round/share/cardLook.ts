import type { Skin } from '../../look/skins';
import { hardDisplayFont } from '../../look/skinStyle';

const PIXEL_DIGITS = 'VT323_400Regular';

/** The big figure of a share card in the skin's digits: a pixel face reads small, so it is drawn larger. */
export function cardDigits(skin: Skin, size: { plain: number; pixel: number; face: number }) {
  const digits = skin.fonts.digits;
  if (!digits) return { fontSize: size.plain, fontWeight: '900' as const };
  return { fontFamily: digits, fontSize: digits === PIXEL_DIGITS ? size.pixel : size.face };
}

/** The paper of a share picture and the logo at its top. */
export const shareCardLook = (skin: Skin) =>
  ({
    card: {
      width: 360,
      borderRadius: 24,
      padding: 28,
      alignItems: 'center',
      backgroundColor: skin.light ? skin.paper : skin.accent,
    },
    logo: { fontSize: 30, color: skin.ink, ...hardDisplayFont(skin) },
    logoMark: { color: skin.red },
  }) as const;
