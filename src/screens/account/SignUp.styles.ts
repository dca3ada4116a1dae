import { StyleSheet } from 'react-native';

import { Colors, MIN_TOUCH_SIZE } from '../../components';

// The site picker's own look, the same in both languages.
export const SITE_SEARCH_PLACEHOLDER = '건물검색';
export const SITE_SEARCH_PLACEHOLDER_COLOR = '#5c5c5c';
export const SITE_LIST_MAX_HEIGHT = 200;

export const SignUpStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { flexGrow: 1, padding: '5%' },
  // Drawn above the fields that follow, so that its open list covers them.
  sitePicker: { width: '100%', marginBottom: '3%', zIndex: 10, elevation: 10 },
  siteSearchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.grey_bg,
    borderWidth: 1,
    borderColor: Colors.grey_4,
    borderRadius: 4,
    minHeight: 48,
  },
  // minWidth 0: a browser's input asks for room for 20 characters, pushing the arrow out of the row.
  siteSearchInput: { flex: 1, minWidth: 0, minHeight: MIN_TOUCH_SIZE, paddingHorizontal: 12, paddingVertical: 10 },
  siteToggle: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  siteList: {
    position: 'absolute',
    top: '100%',
    left: 0,
    right: 0,
    backgroundColor: Colors.grey_bg,
    borderWidth: 1,
    borderColor: Colors.grey_4,
    borderRadius: 4,
    overflow: 'hidden',
  },
  siteItem: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.grey_4,
  },
  siteItemSelected: { backgroundColor: Colors.white },
  siteItemText: { flex: 1 },
  verifyButton: { marginTop: '2%' },
  accountBlock: { width: '100%', marginBottom: '3%' },
});
