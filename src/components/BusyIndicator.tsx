import { observer } from 'mobx-react-lite';
import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

import { useStores } from '../app/StoreContext';
import { Colors } from './Colors';

/** The busy spinner, named "loading" in the current language for screen readers. */
export const BusyIndicator = observer(function BusyIndicator(props: ActivityIndicatorProps) {
  const { languageStore } = useStores();
  return (
    <ActivityIndicator
      size="large"
      color={Colors.primary_1}
      accessibilityLabel={languageStore.getA11yLabel('LOADING')}
      {...props}
    />
  );
});
