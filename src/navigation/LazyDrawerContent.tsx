import { useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { useState, type ComponentType } from 'react';

import { useSlideStart } from './drawerSlide';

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
    const [shown, setShown] = useState(false);
    useSlideStart(() => setShown(true));

    if (!shown && status === 'open') setShown(true);
    return shown || status === 'open' ? <Drawn {...props} /> : null;
  };
}
