import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import glyphs from './iconGlyphs.json';

// Only the glyphs the game names ship with it (scripts/make-icon-glyphs.mjs writes the list); the font
// is the community icon font under its usual family name.
const font: number = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');

export type IconName = keyof typeof glyphs;

const Glyph = createIconSet(glyphs as Record<IconName, number>, 'material-community', font);

/**
 * An icon-font glyph, hidden from screen readers: its character means nothing read aloud, so the control
 * around it carries the name.
 */
export function Icon(props: ComponentProps<typeof Glyph>) {
  return (
    <Glyph
      accessible={false}
      importantForAccessibility="no"
      accessibilityElementsHidden
      aria-hidden
      {...props}
    />
  );
}
