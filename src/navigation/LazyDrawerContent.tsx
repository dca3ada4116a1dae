import { useDrawerProgress, useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { useState, type ComponentType } from 'react';
import { runOnJS, useAnimatedReaction } from 'react-native-reanimated';

// The drawer is closed at start and cannot open on the sign-in screen, yet the navigator draws
// its content from the first frame: the menu's modules, its work and its icon font would come
// before the sign-in form. Here the content is loaded and drawn when the drawer first opens or
// starts to slide out, and kept from then on.
export function makeLazyDrawerContent(load: () => ComponentType<DrawerContentComponentProps>) {
  let Content: ComponentType<DrawerContentComponentProps> | undefined;
  const Drawn = (props: DrawerContentComponentProps) => {
    Content ??= load();
    return <Content {...props} />;
  };
  return function LazyDrawerContent(props: DrawerContentComponentProps) {
    const status = useDrawerStatus();
    const progress = useDrawerProgress();
    const [shown, setShown] = useState(false);
    const show = () => setShown(true);

    // A swipe moves the drawer before its status turns open.
    useAnimatedReaction(
      () => progress.value > 0,
      (moving, wasMoving) => {
        if (moving && !wasMoving) runOnJS(show)();
      },
    );

    if (!shown && status === 'open') setShown(true);
    return shown || status === 'open' ? <Drawn {...props} /> : null;
  };
}
