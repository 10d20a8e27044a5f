import { mixHex, type Skin } from './skins';

/** The heavy ink edge and offset shadow that skins with hard shadows give a raised card. */
export const raisedEdge = (skin: Skin) =>
  skin.decor.hardShadow ? { borderWidth: 2, borderColor: skin.ink, boxShadow: '6px 6px 0px #000' } : {};

/** A heading in the skin's display face, or in heavy weight when it has none. */
export const displayFont = (skin: Skin) =>
  skin.fonts.display ? { fontFamily: skin.fonts.display } : { fontWeight: '900' as const };

/** A full-width button drawn as an outline on the paper (a secondary action of a window), and its label. */
export const outlineButton = (skin: Skin) =>
  ({
    button: {
      marginTop: 10,
      paddingVertical: 12,
      borderRadius: 12,
      alignItems: 'center',
      borderWidth: 1,
      borderColor: skin.paperLine,
    },
    label: { fontSize: 15, fontWeight: '700', color: skin.ink },
  }) as const;

/** The frame of a small centred dialog (an alert, a question): the dimmed backdrop, its card and texts. */
export const dialogFrame = (skin: Skin) =>
  ({
    card: {
      width: '100%',
      maxWidth: 360,
      padding: 22,
      borderRadius: 18,
      backgroundColor: skin.bgRaise,
      borderWidth: 1,
      borderColor: skin.line,
      ...raisedEdge(skin),
    },
    title: {
      fontSize: 22,
      textAlign: 'center',
      color: skin.light ? skin.ink : skin.yellow,
      ...displayFont(skin),
    },
    message: {
      marginTop: 12,
      fontSize: 15,
      lineHeight: 21,
      textAlign: 'center',
      color: skin.light ? skin.inkSoft : skin.muted,
    },
  }) as const;

/**
 * The field a short code is typed into (a transfer code, a friend's code), and its example code's colour:
 * readable, yet far lighter than a typed code, so the example never passes for one.
 */
export const codeField = (skin: Skin) =>
  ({
    input: {
      borderWidth: 1,
      borderColor: skin.paperLine,
      borderRadius: 10,
      paddingVertical: 10,
      paddingHorizontal: 12,
      fontSize: 20,
      letterSpacing: 2,
      fontWeight: '700',
      textAlign: 'center',
      color: skin.ink,
      backgroundColor: skin.light ? '#FFFFFF' : skin.paper,
    },
    placeholder: mixHex(skin.inkSoft, skin.paper, 0.35),
  }) as const;

/** A title or a label in the display face where the skin draws hard edges, else in the given weight. */
export const hardDisplayFont = (skin: Skin, weight: '800' | '900' = '900') =>
  skin.decor.hardShadow && skin.fonts.display ? { fontFamily: skin.fonts.display } : { fontWeight: weight };
