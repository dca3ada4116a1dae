import { observer } from 'mobx-react-lite';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStores } from '../../app/StoreContext';
import { Colors, touchAreaFor } from '../../components';
import { CommunityIcons } from '../../components/CommunityIcons';
import { ZoomableImage } from '../../platform/zoomableImage';

const CLOSE_ICON = 28;

export interface PictureViewerProps {
  /** The picture on show; none, and the viewer is closed. */
  uri: string | undefined;
  label: string;
  onClose: () => void;
}

/** One camera picture over the whole screen, drawn whole; the back key or the close mark ends it. */
export const PictureViewer = observer(function PictureViewer({ uri, label, onClose }: PictureViewerProps) {
  const { languageStore } = useStores();
  const insets = useSafeAreaInsets();
  return (
    <Modal visible={uri !== undefined} animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      {/* Gestures inside a modal need a root of their own on Android. */}
      <GestureHandlerRootView style={styles.screen} testID="picture-viewer">
        {uri !== undefined && <ZoomableImage uri={uri} style={styles.picture} accessibilityLabel={label} testID="picture-viewer-image" />}
        <View style={[styles.closeRow, { top: insets.top + 8, right: insets.right + 8 }]}>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={languageStore.getA11yLabel('CLOSE')}
            style={[styles.close, touchAreaFor(CLOSE_ICON)]}
            testID="picture-viewer-close"
          >
            <CommunityIcons name="close" size={CLOSE_ICON} color={Colors.white} />
          </Pressable>
        </View>
      </GestureHandlerRootView>
    </Modal>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.black },
  picture: { flex: 1 },
  closeRow: { position: 'absolute' },
  close: { borderRadius: 24, backgroundColor: Colors.grey_8 },
});
