import type { ReactNode } from 'react';
import {
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Modal } from '@/core/input/DialogFocusScope';

type Props = {
  children: ReactNode;
  onDismiss: () => void;
  /** Whether a tap outside closes the dialog. */
  dismissable: boolean;
  /** Whether the system back closes it (defaults to `dismissable`). */
  backCloses?: boolean;
  maxWidth: number;
  maxHeight?: number;
  /** Least room left free on either side of the card. */
  sideMargin?: number;
  background: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A modal dialog card centred over the app, at most the given size. */
export function HomeModal({
  children,
  onDismiss,
  dismissable,
  backCloses = dismissable,
  maxWidth,
  maxHeight,
  sideMargin = 16,
  background,
  style,
  testID,
}: Props) {
  const { width, height } = useWindowDimensions();
  return (
    <Modal
      visible
      onDismiss={onDismiss}
      dismissable={dismissable}
      dismissableBackButton={backCloses}
      contentContainerStyle={styles.centre}
      style={styles.fill}
    >
      <View
        testID={testID}
        style={[
          styles.card,
          {
            backgroundColor: background,
            width: Math.min(maxWidth, width - 2 * sideMargin),
            maxHeight: Math.min(maxHeight ?? height, height - 24),
          },
          style,
        ]}
      >
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { justifyContent: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  card: { borderRadius: 20, overflow: 'hidden' },
});
