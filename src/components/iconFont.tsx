import type { GlyphMap, Icon } from '@expo/vector-icons/build/createIconSet';
import createIconSet from '@expo/vector-icons/createIconSet';
import * as Font from 'expo-font';
import { useEffect, useState, type ComponentProps } from 'react';
import { Text } from 'react-native';

/**
 * An icon set on one of our cut-down icon fonts (scripts/make-icon-fonts.js). The font loads with
 * the first icon drawn and shows with `font-display: swap`; until it is there, or when it cannot
 * be fetched (a dropped connection), the icon keeps its place empty instead of raising an error.
 */
/**
 * The icon package's factory as it behaves: it types the font as a file alone, but hands it to
 * Font.loadAsync, which also takes the resource form with a font-display.
 */
type IconSetOfFontSource = <G extends string, F extends string>(glyphs: GlyphMap<G>, family: F, font: Font.FontSource) => Icon<G, F>;
const createIconSetOf = createIconSet as IconSetOfFontSource;

export function createIconFont<G extends string, F extends string>(glyphs: Record<G, number>, family: F, file: number) {
  const IconSet = createIconSetOf<G, F>(glyphs, family, { uri: file, display: Font.FontDisplay.SWAP });
  type Props = ComponentProps<typeof IconSet>;

  function Icon(props: Props) {
    const [ready, setReady] = useState(() => Font.isLoaded(family));
    useEffect(() => {
      if (ready) return;
      let live = true;
      IconSet.loadFont().then(
        () => live && setReady(true),
        // tried again with the next icon drawn
        () => undefined,
      );
      return () => {
        live = false;
      };
    }, [ready]);
    if (ready) return <IconSet {...props} />;
    const size = props.size ?? 12;
    return <Text aria-hidden style={[{ fontSize: size, width: size }, props.style]} />;
  }
  return Object.assign(Icon, { getFontFamily: () => family, font: IconSet.font, glyphMap: glyphs });
}
