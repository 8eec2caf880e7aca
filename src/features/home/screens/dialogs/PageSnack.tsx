import { useCallback, useState } from 'react';
import { Snackbar } from 'react-native-paper';

export const SNACK_MS = 4000;

/** One snack bar per page: a new message replaces the shown one. */
export function usePageSnack(): [
  message: string | null,
  show: (m: string) => void,
  hide: () => void,
] {
  const [message, setMessage] = useState<string | null>(null);
  const show = useCallback((m: string) => setMessage(m), []);
  const hide = useCallback(() => setMessage(null), []);
  return [message, show, hide];
}

export function PageSnack({
  message,
  onDismiss,
}: {
  message: string | null;
  onDismiss: () => void;
}) {
  return (
    <Snackbar visible={message !== null} onDismiss={onDismiss} duration={SNACK_MS}>
      {message ?? ''}
    </Snackbar>
  );
}
