/*
 * Two overlays drawn through paper's `Portal`, so they sit above the page that renders them: a
 * question with two buttons and a notice. Both are controlled by the caller, and a null `spec` or
 * `text` draws nothing. Neither hides itself: after `onAnswer` the dialog stays up until the
 * parent passes a null `spec`.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Portal, Text, useTheme } from 'react-native-paper';
import { Dialog } from '@/core/input/DialogFocusScope';

export type ConfirmSpec = {
  title: string;
  text: string;
  cancel: string;
  confirm: string;
  /** The confirm button in the theme's error colour. */
  danger?: boolean;
};

/** A yes-or-no question; dismissing counts as no. */
export function ConfirmDialog({
  spec,
  onAnswer,
}: {
  spec: ConfirmSpec | null;
  onAnswer: (yes: boolean) => void;
}) {
  const theme = useTheme();
  // Comes after the hook, so the hook order stays the same whether or not a question is open.
  if (!spec) return null;
  return (
    <Portal>
      <Dialog visible onDismiss={() => onAnswer(false)} testID="confirm-dialog">
        <Dialog.Title>{spec.title}</Dialog.Title>
        <Dialog.ScrollArea style={styles.area}>
          <ScrollView>
            <Text variant="bodyMedium" style={styles.text}>
              {spec.text}
            </Text>
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button onPress={() => onAnswer(false)}>{spec.cancel}</Button>
          <Button
            onPress={() => onAnswer(true)}
            textColor={spec.danger ? theme.colors.error : undefined}
          >
            {spec.confirm}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/** The page's 4 s notice at the bottom. */
export function NoticeBar({ text }: { text: string | null }) {
  // Only null hides the bar. Nothing here counts time, so whoever owns the text must set it back
  // to null.
  if (text === null) return null;
  return (
    <Portal>
      <Text accessibilityRole="alert" testID="notice" style={styles.notice}>
        {text}
      </Text>
    </Portal>
  );
}

const styles = StyleSheet.create({
  area: { paddingHorizontal: 24, maxHeight: 360 },
  text: { paddingVertical: 12 },
  notice: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 88,
    alignSelf: 'center',
    maxWidth: 560,
    backgroundColor: '#323232',
    color: '#FFFFFF',
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 14,
    overflow: 'hidden',
  },
});
