import type { ReactNode } from 'react';
import {
  Keyboard,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Button } from 'react-native-paper';
import { Modal } from '@/core/input/DialogFocusScope';

/** A "#RRGGBB" colour at the given opacity, as "rgba(…)". */
export function faded(hex: string, opacity: number): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}

/** A text button in the dialog's ink; disabled it shows the ink at 38 %. */
export function InkButton({
  label,
  ink,
  disabled = false,
  onPress,
  style,
  testID,
}: {
  label: string;
  ink: string;
  disabled?: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <Button
      mode="text"
      disabled={disabled}
      onPress={onPress}
      labelStyle={{ color: disabled ? faded(ink, 0.38) : ink }}
      style={style}
      testID={testID}
    >
      {label}
    </Button>
  );
}

/**
 * A modal dialog box centred over the card page. `closable` false refuses the back gesture and
 * taps outside; a tap inside that misses an input takes the focus away.
 */
export function DialogBox({
  width,
  background,
  radius = 20,
  closable,
  onClose,
  testID,
  children,
}: {
  width: number;
  background: string;
  radius?: number;
  closable: boolean;
  onClose: () => void;
  testID?: string;
  children: ReactNode;
}) {
  const window = useWindowDimensions();
  return (
    <Modal
      visible
      onDismiss={() => {
        if (closable) onClose();
      }}
      dismissable={closable}
      dismissableBackButton={closable}
      contentContainerStyle={styles.centre}
      style={styles.fill}
    >
      <Pressable onPress={() => Keyboard.dismiss()} accessible={false}>
        <View
          style={[
            styles.card,
            {
              backgroundColor: background,
              borderRadius: radius,
              width: Math.min(width + 48, window.width - 32),
              maxHeight: window.height - 48,
            },
          ]}
          testID={testID}
        >
          {children}
        </View>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { justifyContent: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  card: { overflow: 'hidden', paddingTop: 20, paddingHorizontal: 24, paddingBottom: 8 },
});
