import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from './iconGlyphs.json';

// Only the glyphs the game names ship with it (scripts/make-icon-glyphs.mjs writes the list); the font
// is the community icon font under its usual family name.
const font: number = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');

export type IconName = keyof typeof glyphs;

export const Icon = createIconSet(glyphs as Record<IconName, number>, 'material-community', font);
