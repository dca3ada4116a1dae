import fullGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import PackageMaterialIcons from '@expo/vector-icons/MaterialIcons';

import { MATERIAL_GLYPHS, MaterialIcons } from './MaterialIcons';

describe('MaterialIcons', () => {
  it('draws each glyph as the icon package does: same code point, same font family', () => {
    const full = fullGlyphMap as Record<string, number>;
    const wrong = Object.entries(MATERIAL_GLYPHS).filter(([name, code]) => full[name] !== code);
    expect(wrong).toEqual([]);
    expect(MaterialIcons.getFontFamily()).toBe(PackageMaterialIcons.getFontFamily());
    expect(MaterialIcons.font).toEqual(PackageMaterialIcons.font);
  });
});
