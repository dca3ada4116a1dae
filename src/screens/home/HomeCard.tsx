/*
 * Gives the home cards one shared frame, so that each card supplies only its title, already in the
 * right language, and its own body. It has no empty state: the card that uses it decides what to
 * show without data.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { Colors, Typography, useTextSize } from '../../components';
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
  const normalSize = useTextSize(NORMAL);
  return (
    <View style={HomeStyles.card} testID={testID}>
      <Typography.Normal fontWeight="bold" color={Colors.grey_8} fontSize={normalSize}>
        {title}
      </Typography.Normal>
      <View style={HomeStyles.divider} />
      {children}
    </View>
  );
});
