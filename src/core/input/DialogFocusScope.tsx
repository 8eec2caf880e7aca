import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import type { DialogProps, ModalProps } from 'react-native-paper';
import { PaperDialog, PaperModal } from './paperDialog';
import { holdDialogFocus, setEscape } from './dialogFocus';

type ScopeProps = {
  /** While true the dialog holds the focus. */
  active?: boolean;
  /** What Esc does; absent for a dialog the learner may not dismiss. */
  onEscape?: () => void;
  children: ReactNode;
};

/**
 * The keyboard focus of one modal dialog on web: held inside it while it is open, given back to
 * its opener when it closes. Natively the system's own accessibility handles modals.
 */
export function DialogFocusScope({ active = true, onEscape, children }: ScopeProps) {
  const ref = useRef<View>(null);
  // Read on the first drawing, before a field of the dialog can take the focus on mounting.
  const [mountedFrom] = useState(() =>
    Platform.OS === 'web' && active && typeof document !== 'undefined'
      ? document.activeElement
      : null,
  );
  const opened = useRef(false);
  useEffect(() => {
    if (Platform.OS !== 'web' || !active) return;
    const node = ref.current as unknown as HTMLElement | null;
    if (!(node instanceof HTMLElement)) return;
    const from = (!opened.current && mountedFrom) || node.ownerDocument.activeElement;
    opened.current = true;
    return holdDialogFocus(node, onEscape, from);
    // The handler follows through `setEscape` below; only opening and closing matter here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [active]);
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (Platform.OS === 'web' && active && node) setEscape(node, onEscape);
  });
  if (Platform.OS !== 'web') return <>{children}</>;
  return (
    <View
      ref={ref}
      style={StyleSheet.absoluteFill}
      pointerEvents="box-none"
      role={active ? 'dialog' : undefined}
      aria-modal={active}
    >
      {children}
    </View>
  );
}

/** Esc does what the system back does for the toolkit's modals. */
function escapeOf(p: {
  dismissable?: boolean;
  dismissableBackButton?: boolean;
  onDismiss?: () => void;
}) {
  const dismissable = p.dismissable ?? true;
  return dismissable || (p.dismissableBackButton ?? dismissable) ? p.onDismiss : undefined;
}

/** The toolkit's dialog, holding the keyboard focus while it is visible. */
function FocusedDialog(props: DialogProps) {
  return (
    <DialogFocusScope active={props.visible} onEscape={escapeOf(props)}>
      <PaperDialog {...props} />
    </DialogFocusScope>
  );
}

export const Dialog = Object.assign(FocusedDialog, {
  Title: PaperDialog.Title,
  Content: PaperDialog.Content,
  Actions: PaperDialog.Actions,
  ScrollArea: PaperDialog.ScrollArea,
  Icon: PaperDialog.Icon,
});

/** The toolkit's modal, holding the keyboard focus while it is visible. */
export function Modal(props: ModalProps) {
  return (
    <DialogFocusScope active={props.visible} onEscape={escapeOf(props)}>
      <PaperModal {...props} />
    </DialogFocusScope>
  );
}
