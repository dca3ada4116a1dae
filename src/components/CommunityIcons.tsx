import iconGlyphs from './iconGlyphs.json';
import { createIconFont } from './iconFont';

// The Material Community Icons glyphs that the app draws (the header's menu and plus, and the
// icons of react-native-paper's components), on a font holding only them instead of the
// package's 1.3 MB one.
export const COMMUNITY_GLYPHS = iconGlyphs.MaterialCommunityIcons;

export type CommunityIconName = keyof typeof COMMUNITY_GLYPHS;

export const CommunityIcons = createIconFont<CommunityIconName, 'material-community-app'>(
  COMMUNITY_GLYPHS,
  'material-community-app',
  require('../assets/fonts/MaterialCommunityIcons.subset.ttf'),
);

type PaperIconProps = { name: string; color?: string; size: number; direction: 'rtl' | 'ltr'; testID?: string };

/** react-native-paper's icons (its settings' `icon`): drawn from our font, hidden from screen readers. */
export function PaperIcon({ name, color, size, direction, testID }: PaperIconProps) {
  return (
    <CommunityIcons
      name={name as CommunityIconName}
      color={color}
      size={size}
      testID={testID}
      aria-hidden
      style={direction === 'rtl' ? { transform: [{ scaleX: -1 }] } : undefined}
    />
  );
}

// react-native-paper's default icon: metro.resolver.js points Paper's import of the icon
// package's family here, which Paper reads as that module's default export.
export default CommunityIcons;
