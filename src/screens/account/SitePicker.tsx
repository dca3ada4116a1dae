/*
 * Shows one text field that is both the label of the chosen site and the search box over the
 * offered ones. The parent owns the choice: it passes in the list and the selected code, and
 * learns of a pressed row through `onSelect`. Whether the list is open and what has been typed are
 * kept here, and closing drops the typed text. Because the selection comes back through props, a
 * choice the parent ignores leaves the old name in the field.
 */
import { observer } from 'mobx-react-lite';
import { useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, TextInput, View } from 'react-native';

import { MaterialIcons } from '../../components/MaterialIcons';
import { useStores } from '../../app/StoreContext';
import { Colors, Typography, useTextSize } from '../../components';
import { NORMAL } from '../../constants';
import type { SiteModel } from '../../models';
import { SignUpStyles, SITE_LIST_MAX_HEIGHT, SITE_SEARCH_PLACEHOLDER, SITE_SEARCH_PLACEHOLDER_COLOR } from './SignUp.styles';

export interface SitePickerProps {
  sites: readonly SiteModel[];
  /** The code of the chosen site, or "". */
  selectedCode: string;
  onSelect(siteCode: string): void;
  /** Locked while a check of the chosen site runs. */
  disabled?: boolean;
}

/** The sites whose name holds the typed text, in the list's order; all of them for an empty text. */
export function narrowSites(sites: readonly SiteModel[], query: string): SiteModel[] {
  // Outer spaces and letter case do not count: " park " becomes "park" and finds "Central Park".
  const needle = query.trim().toLowerCase();
  // A copy is returned, so a caller that sorts or edits the result leaves the given list as it
  // was.
  if (needle === '') return [...sites];
  // A site without a name is treated as having an empty one, so it shows in the full list and
  // disappears as soon as something is searched.
  return sites.filter((site) => String(site.siteName ?? '').toLowerCase().includes(needle));
}

/**
 * A searchable drop-down of the offered sites. Typing narrows the list; the open list lies over
 * the fields below it and marks the chosen site.
 */
export const SitePicker = observer(function SitePicker({ sites, selectedCode, onSelect, disabled = false }: SitePickerProps) {
  const { languageStore } = useStores();
  const normal = useTextSize(NORMAL);
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  const inputRef = useRef<TextInput>(null);
  const shown = useMemo(() => narrowSites(sites, query), [sites, query]);
  // Empty when no site is chosen or the code is not in the list, which lets the placeholder show.
  const selectedName = sites.find((site) => site.siteCode === selectedCode)?.siteName ?? '';

  const close = () => {
    setOpen(false);
    setQuery('');
    // Opening by touch relies on the focus event, so the field must lose focus here; tapping a
    // field that is still focused would not fire it again.
    inputRef.current?.blur();
  };

  return (
    <View style={SignUpStyles.sitePicker} testID="signup-site-picker">
      <View style={SignUpStyles.siteSearchRow}>
        <TextInput
          ref={inputRef}
          testID="signup-site-search"
          accessibilityLabel={languageStore.getA11yLabel('SITE_SEARCH')}
          placeholder={SITE_SEARCH_PLACEHOLDER}
          placeholderTextColor={SITE_SEARCH_PLACEHOLDER_COLOR}
          value={open ? query : selectedName}
          editable={!disabled}
          onFocus={() => setOpen(true)}
          onChangeText={(text) => {
            // While the list is closed the field displays the chosen name, so the typed text
            // becomes visible only if typing opens the list as well.
            setOpen(true);
            setQuery(text);
          }}
          autoCorrect={false}
          autoCapitalize="none"
          style={[SignUpStyles.siteSearchInput, { fontSize: normal, color: Colors.black }]}
        />
        <Pressable
          testID="signup-site-toggle"
          accessibilityRole="button"
          accessibilityLabel={languageStore.getA11yLabel(open ? 'SITE_LIST_CLOSE' : 'SITE_LIST_OPEN')}
          accessibilityState={{ expanded: open }}
          hitSlop={8}
          style={SignUpStyles.siteToggle}
          onPress={() => (open ? close() : (setOpen(true), inputRef.current?.focus()))}
        >
          <MaterialIcons name={open ? 'arrow-drop-up' : 'arrow-drop-down'} size={normal * 1.6} color={Colors.grey_6} />
        </Pressable>
      </View>
      {open ? (
        <View style={[SignUpStyles.siteList, { maxHeight: SITE_LIST_MAX_HEIGHT }]} testID="signup-site-list">
          <ScrollView nestedScrollEnabled keyboardShouldPersistTaps="handled">
            {shown.map((site) => {
              const selected = site.siteCode === selectedCode;
              return (
                <Pressable
                  key={String(site.siteCode)}
                  testID={`signup-site-${String(site.siteCode)}`}
                  accessibilityRole="button"
                  accessibilityState={{ selected }}
                  aria-selected={selected}
                  style={[SignUpStyles.siteItem, selected ? SignUpStyles.siteItemSelected : null]}
                  onPress={() => {
                    // Closing first clears the search and puts the keyboard away whether or not
                    // the parent accepts the choice.
                    close();
                    onSelect(String(site.siteCode));
                  }}
                >
                  <Typography.Normal
                    fontSize={normal}
                    fontWeight={selected ? 'bold' : '400'}
                    color={selected ? Colors.primary_1 : Colors.black}
                    style={SignUpStyles.siteItemText}
                  >
                    {site.siteName}
                  </Typography.Normal>
                  {selected ? <MaterialIcons name="check" size={normal} color={Colors.primary_1} /> : null}
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
});
