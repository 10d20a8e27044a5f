import { Text, type ColorValue, type TextProps } from 'react-native';

import glyphs from './iconGlyphs.json';

export type IconName = keyof typeof glyphs;

/**
 * The family of the community icon font, cut to the glyphs the game names (scripts/make-icon-glyphs.mjs
 * writes the list). The phone loads the font with the game's own (src/platform/fonts.ts); the web page
 * declares a file holding only those glyphs (scripts/make-web-fonts.mjs).
 */
export const ICON_FAMILY = 'material-community';

export type IconProps = Omit<TextProps, 'children'> & { name: IconName; size?: number; color?: ColorValue };

/**
 * An icon-font glyph, hidden from screen readers: its character means nothing read aloud, so the control
 * around it carries the name.
 */
export function Icon({ name, size = 12, color, style, ...props }: IconProps) {
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      accessible={false}
      importantForAccessibility="no"
      accessibilityElementsHidden
      aria-hidden
      {...props}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: ICON_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {String.fromCodePoint(glyphs[name])}
    </Text>
  );
}
