import type { ViewStyle } from 'react-native';

import { Colors } from './Colors';

// The looks the list and dashboard screens share: a grey page under white bordered cards.
export const Surfaces = {
  screen: { flex: 1, backgroundColor: Colors.grey_bg },
  card: {
    backgroundColor: Colors.white,
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderWidth: 1,
    borderColor: Colors.grey_4,
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  divider: { height: 1, backgroundColor: Colors.grey_4, marginVertical: 10 },
} satisfies Record<string, ViewStyle>;
