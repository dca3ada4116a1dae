import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { useStores } from '../../app/StoreContext';
import { Colors, RFPercentage, Typography } from '../../components';
import { NORMAL } from '../../constants';
import { HomeStyles } from './Home.styles';

/** A dashboard card: a bold title, a divider, then its content. */
export const HomeCard = observer(function HomeCard({
  title,
  testID,
  children,
}: {
  title: string;
  testID?: string;
  children: ReactNode;
}) {
  const { uiStore } = useStores();
  return (
    <View style={HomeStyles.card} testID={testID}>
      <Typography.Normal fontWeight="bold" color={Colors.grey_8} fontSize={RFPercentage(uiStore.getFontSize(NORMAL))}>
        {title}
      </Typography.Normal>
      <View style={HomeStyles.divider} />
      {children}
    </View>
  );
});
