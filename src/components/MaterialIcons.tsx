import iconGlyphs from './iconGlyphs.json';
import { createIconFont } from './iconFont';

// The Material Icons glyphs that the app draws, with a font holding only them (made by
// scripts/make-icon-fonts.js from the icon package's font): not the package's map of every
// glyph name, nor its 0.36 MB font, for twenty of them.
export const MATERIAL_GLYPHS = iconGlyphs.MaterialIcons;

export type MaterialIconName = keyof typeof MATERIAL_GLYPHS;

export const MaterialIcons = createIconFont<MaterialIconName, 'material-app'>(
  MATERIAL_GLYPHS,
  'material-app',
  require('../assets/fonts/MaterialIcons.subset.ttf'),
);
