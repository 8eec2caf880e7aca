/*
 * Gives the themed paper button one fixed look from `AppTheme.filledButton`. The caller's other
 * props are spread last, so a passed `labelStyle` replaces the default, while `style` is merged
 * over it.
 */
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { ActivityIndicator, Button } from '@/core/theme/paper';
import { AppTheme } from '@/core/theme/appTheme';

type Props = Omit<ComponentProps<typeof Button>, 'children' | 'mode'> & {
  /**
   * A plain string, because `children` is reserved for the switch between label and spinner.
   */
  label: string;
  /** Shows a spinner in place of the label. */
  busy?: boolean;
};

/** The app's one filled button: seed colour, rounded, 52 high. */
export function FilledButton({ label, busy = false, style, ...rest }: Props) {
  const b = AppTheme.filledButton;
  return (
    <Button
      mode="contained"
      buttonColor={b.buttonColor}
      textColor={b.textColor}
      style={[b.style, style]}
      contentStyle={b.contentStyle}
      labelStyle={b.labelStyle}
      {...rest}
    >
      {busy ? <ActivityIndicator size={22} color={b.textColor} style={styles.spinner} /> : label}
    </Button>
  );
}

const styles = StyleSheet.create({ spinner: { width: 22, height: 22 } });
