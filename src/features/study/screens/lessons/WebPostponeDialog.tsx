/*
 * Supplies the frame, the buttons and the drop-down from which a postpone dialog is put together.
 * The caller owns the chosen value and decides when the dialog exists; the pieces only report
 * presses through callbacks. A null callback means disabled in all of them, which is how a busy
 * caller locks the dialog. The drop-down keeps just one thing to itself, whether its list is open.
 */
import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Modal,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Button, Divider, IconButton, Text, TouchableRipple } from 'react-native-paper';
import { NAVIGATION_BAR_HEIGHT } from '@/shared/widgets/AppNavigationBar';

export type DropdownItem<T> = { value: T; label: string };

/**
 * In hours and in display order, so 0.25 is a quarter of an hour. MediaReviewScreen starts its
 * choice at 0.25, which must therefore stay in the list.
 */
const HOURS = [0.25, 0.5, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];

/**
 * 3 becomes "3小时" and 0.25 becomes "0.25小时". The drop-down also uses the label as React key and in
 * its test id, so two choices must not share one.
 */
export function hourLabel(hours: number): string {
  return `${Number.isInteger(hours) ? hours.toFixed(0) : String(hours)}小时`;
}

/** The hour choices of every postponement dialog. */
export function webPostponeHours(): DropdownItem<number>[] {
  // Builds new items on each call, so callers never share an array.
  return HOURS.map((value) => ({ value, label: hourLabel(value) }));
}

/**
 * Two fixed widths, then the screen less 16, which leaves 8 on either side of the centred dialog:
 * 360 gives 344.
 */
export function webPostponeDialogWidth(screenWidth: number): number {
  if (screenWidth >= 992) return 800;
  if (screenWidth >= 576) return 500;
  return screenWidth - 16;
}

const COLOURS = {
  light: { surface: '#FFFFFF', text: '#193440', box: '#F8FAFB', border: '#DDE3E7' },
  dark: { surface: '#2C3B44', text: '#E7EFF0', box: '#34434C', border: '#4A5A63' },
};
const CONFIRM = '#C62828';
const PLAIN = '#7A868C';

/**
 * A null onPress both disables and fades the button. The label is also the React key, since
 * callers pass their buttons as an array; two actions of one dialog need different labels.
 */
export function webPostponeButton(
  label: string,
  onPress: (() => void) | null,
  { confirm = false }: { confirm?: boolean } = {},
): React.JSX.Element {
  return (
    <Button
      key={label}
      mode="contained"
      buttonColor={confirm ? CONFIRM : PLAIN}
      textColor="#FFFFFF"
      disabled={onPress === null}
      onPress={onPress ?? undefined}
      style={onPress === null ? styles.faded : undefined}
    >
      {label}
    </Button>
  );
}

function Select<T>({
  label,
  value,
  items,
  onChanged,
  dark,
}: {
  label: string;
  value: T;
  items: DropdownItem<T>[];
  onChanged: ((value: T | null) => void) | null;
  dark: boolean;
}): React.JSX.Element {
  const [open, setOpen] = useState(false);
  const colours = dark ? COLOURS.dark : COLOURS.light;
  // Matches by strict equality. A value that is not among the items leaves the label empty, with
  // only the arrow showing.
  const current = items.find((i) => i.value === value)?.label ?? '';
  // Losing the callback hides an open list without resetting the open flag, so the list shows
  // again once a callback returns.
  const enabled = onChanged !== null;
  return (
    <View style={styles.select}>
      <Text style={[styles.selectLabel, { color: colours.text }]}>{label}</Text>
      <TouchableRipple
        disabled={!enabled}
        onPress={() => setOpen((o) => !o)}
        style={[
          styles.box,
          { backgroundColor: colours.box, borderColor: colours.border },
          !enabled && styles.faded,
        ]}
        testID="postpone-select"
      >
        <Text style={{ color: colours.text }}>{current} ▾</Text>
      </TouchableRipple>
      {open && enabled ? (
        <ScrollView style={styles.options} nestedScrollEnabled>
          {items.map((item) => (
            <TouchableRipple
              key={item.label}
              onPress={() => {
                // Folds the list and reports the choice. The label above changes only when the
                // caller passes the new value back in.
                setOpen(false);
                onChanged(item.value);
              }}
              style={[styles.option, { borderColor: colours.border }]}
              testID={`postpone-option-${item.label}`}
            >
              <Text style={{ color: colours.text }}>{item.label}</Text>
            </TouchableRipple>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

/** A labelled drop-down stretched to the dialog's width. */
export function webPostponeSelect<T>(
  label: string,
  value: T,
  items: DropdownItem<T>[],
  onChanged: ((value: T | null) => void) | null,
  dark: boolean,
): React.JSX.Element {
  // Rendered as a component and not called as a function, so that the open flag belongs to the
  // drop-down itself and not to the hooks of whichever component builds the content.
  return <Select label={label} value={value} items={items} onChanged={onChanged} dark={dark} />;
}

/** The frame of every postponement dialog; closing is always the caller's callback. */
export function WebPostponeDialog({
  dark,
  title,
  content,
  actions,
  onClose,
}: {
  dark: boolean;
  title: string;
  content: ReactNode;
  actions: ReactNode[];
  onClose: (() => void) | null;
}): React.JSX.Element {
  const { width, height } = useWindowDimensions();
  const colours = dark ? COLOURS.dark : COLOURS.light;
  // The initialiser function creates the animated value once and state keeps it across renders. A
  // new value on each render would set the dialog back to fully transparent.
  const [shown] = useState(() => new Animated.Value(0));
  // Runs on mounting, as the value never changes identity. In 100 ms opacity goes from 0 to 1 and
  // scale from 0.96 to 1, so at a value of 0.5 the scale is 0.98. Closing has no animation,
  // because the caller simply unmounts the dialog.
  useEffect(() => {
    Animated.timing(shown, {
      toValue: 1,
      duration: 100,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    }).start();
  }, [shown]);
  // The modal is visible for as long as it is mounted, so showing and hiding is up to the caller.
  // The system's close request, such as Android's back button, takes the same callback as the
  // close icon and does nothing when that is null. A tap on the dimmed area has no handler.
  return (
    <Modal transparent animationType="none" visible onRequestClose={onClose ?? undefined}>
      <View style={styles.scrim}>
        <Animated.View
          style={[
            {
              opacity: shown,
              transform: [
                { scale: shown.interpolate({ inputRange: [0, 1], outputRange: [0.96, 1] }) },
              ],
            },
            styles.dialog,
            {
              width: webPostponeDialogWidth(width),
              // The dialog keeps clear of the tab bar below it.
              maxHeight: height - 32 - NAVIGATION_BAR_HEIGHT,
              backgroundColor: colours.surface,
            },
          ]}
          testID="postpone-dialog"
        >
          <View style={styles.header}>
            <Text variant="titleMedium" style={[styles.title, { color: colours.text }]}>
              {title}
            </Text>
            <IconButton
              icon="close"
              accessibilityLabel="关闭"
              disabled={onClose === null}
              onPress={onClose ?? undefined}
              iconColor={colours.text}
            />
          </View>
          <Divider />
          <ScrollView style={styles.content} contentContainerStyle={styles.contentInner}>
            {content}
          </ScrollView>
          <Divider />
          <View style={styles.actions}>{actions}</View>
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * The scrim centres the dialog only sideways; vertically it hangs 16 below the top. A short
 * content keeps its own height, since it may shrink but not grow.
 */
const styles = StyleSheet.create({
  scrim: { flex: 1, alignItems: 'center', paddingTop: 16, backgroundColor: 'rgba(0,0,0,0.4)' },
  dialog: { borderRadius: 8, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16 },
  title: { flex: 1 },
  // The content scrolls inside the dialog; the title and the buttons always stay in view.
  content: { flexGrow: 0, flexShrink: 1 },
  contentInner: { padding: 16, gap: 12 },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: 8,
    padding: 12,
  },
  select: { alignSelf: 'stretch', gap: 8 },
  selectLabel: { textAlign: 'center' },
  box: { borderWidth: 1, borderRadius: 8, padding: 12 },
  option: { borderBottomWidth: 1, padding: 10 },
  // About five choices at a time; the list scrolls for the rest.
  options: { maxHeight: 220 },
  faded: { opacity: 0.5 },
});
