/*
 * Keeps a page's current snack message in a hook and draws it as a timed bar. Null means hidden,
 * so dismissing simply clears the message.
 */
import { useCallback, useState } from 'react';
import { Snackbar } from 'react-native-paper';
import { NOTICE_MS } from '@/core/state/notice';

/** One snack bar per page: a new message replaces the shown one. */
export function usePageSnack(): [
  message: string | null,
  show: (m: string) => void,
  hide: () => void,
] {
  const [message, setMessage] = useState<string | null>(null);
  // The stable identity lets callers pass this on or list it as a dependency without causing extra
  // effects.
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
    <Snackbar visible={message !== null} onDismiss={onDismiss} duration={NOTICE_MS}>
      {message ?? ''}
    </Snackbar>
  );
}
