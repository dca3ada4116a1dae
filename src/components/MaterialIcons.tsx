import createIconSet from '@expo/vector-icons/createIconSet';

// The Material Icons glyphs that the app draws, on the icon package's own font and under its
// font family name: the same glyphs as `@expo/vector-icons/MaterialIcons`, without shipping the
// package's map of every glyph name (some 45 KB in every build) for twenty of them.
export const MATERIAL_GLYPHS = {
  'access-time': 0xe192,
  'account-circle': 0xe853,
  add: 0xe145,
  announcement: 0xe85a,
  'arrow-drop-down': 0xe5c5,
  'arrow-drop-up': 0xe5c7,
  assignment: 0xe85d,
  check: 0xe5ca,
  delete: 0xe872,
  'directions-car': 0xe531,
  edit: 0xe3c9,
  event: 0xe878,
  'exit-to-app': 0xe879,
  help: 0xe887,
  home: 0xe88a,
  mail: 0xe158,
  notes: 0xe26c,
  notifications: 0xe7f4,
  room: 0xe8b4,
  share: 0xe80d,
  'time-to-leave': 0xe62c,
} as const;

export type MaterialIconName = keyof typeof MATERIAL_GLYPHS;

export const MaterialIcons = createIconSet<MaterialIconName, 'material'>(
  MATERIAL_GLYPHS,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
