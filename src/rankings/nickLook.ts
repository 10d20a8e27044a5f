// The looks of the award nicks: every ranking and the statistics draw a nick through these.

export type NickStyleKey = 'platinum' | 'gold' | 'silver' | 'bronze';

export type NickLook = {
  /** Frame colour on a dark ground. */
  frame: string;
  /** Frame colour on a light ground. */
  frameLight: string;
  /** Text colour on a dark ground; empty keeps the usual colour. */
  dark: string;
  /** Text colour on a light ground; empty keeps the usual colour. */
  light: string;
  /** Fill inside the frame. */
  bg: string;
  bold: boolean;
  mark?: string;
};

export const NICK_LOOK: Readonly<Record<NickStyleKey, NickLook>> = {
  platinum: {
    frame: '#B8E3FF',
    frameLight: '#5FA8D3',
    dark: '#E6F6FF',
    light: '#1F5F86',
    bg: 'rgba(184,227,255,.16)',
    bold: true,
    mark: '✦ ',
  },
  gold: {
    frame: '#FFD54A',
    frameLight: '#C99A00',
    dark: '#FFD54A',
    light: '#7A5600',
    bg: 'rgba(255,213,74,.14)',
    bold: true,
  },
  silver: {
    frame: '#C0C7D0',
    frameLight: '#8E97A3',
    dark: '',
    light: '',
    bg: 'rgba(192,199,208,.10)',
    bold: false,
  },
  bronze: {
    frame: '#CD7F32',
    frameLight: '#B0661F',
    dark: '',
    light: '',
    bg: 'rgba(205,127,50,.12)',
    bold: false,
  },
};

export type NickColors = { text: string; frame: string; fill: string; bold: boolean; mark?: string };

export function isNickStyle(style: unknown): style is NickStyleKey {
  return typeof style === 'string' && Object.prototype.hasOwnProperty.call(NICK_LOOK, style);
}

/**
 * The colours of a style on a light or dark ground. A key the table does not know gives nothing, so a
 * style added on the server later shows as a plain nick instead of a broken frame.
 */
export function nickColors(style: string, onLight: boolean, fallback: string): NickColors | null {
  if (!isNickStyle(style)) return null;
  const look = NICK_LOOK[style];
  const own = onLight ? look.light : look.dark;
  return {
    text: own || fallback,
    frame: onLight ? look.frameLight : look.frame,
    fill: look.bg,
    bold: look.bold,
    mark: look.mark,
  };
}

export type NickTextLook = {
  label: string;
  /** The text's own colour and weight, laid over the caller's style. */
  color?: string;
  fontWeight?: '800' | '900';
  frame?: { borderColor: string; backgroundColor: string };
};

/** What `NickText` draws: the style's weight wins over the own-nick weight, its colour over the caller's. */
export function nickTextLook(
  nick: string,
  nickStyle: string | undefined,
  me: boolean,
  onLight: boolean,
): NickTextLook {
  const colors = nickStyle ? nickColors(nickStyle, onLight, '') : null;
  const look: NickTextLook = { label: `${colors?.mark ?? ''}${nick}` };
  if (me) look.fontWeight = '800';
  if (colors?.bold) look.fontWeight = '900';
  if (colors?.text) look.color = colors.text;
  if (colors) look.frame = { borderColor: colors.frame, backgroundColor: colors.fill };
  return look;
}
