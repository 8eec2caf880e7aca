import { forwardRef, type ComponentProps } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { HelperText, Text, TextInput } from '@/core/theme/paper';
import { AppTheme } from '@/core/theme/appTheme';

type Props = Omit<ComponentProps<typeof TextInput>, 'label' | 'error'> & {
  label: string;
  error: string | null | undefined;
  filled?: boolean;
};

/**
 * An outlined field with its label standing above the box: the floating label of the toolkit
 * is placed by measured Latin metrics and overlaps CJK text on web.
 */
export const FormField = forwardRef<NativeTextInput, Props>(function FormField(
  { label, error, filled = false, style, ...input },
  ref,
) {
  const f = AppTheme.textField;
  return (
    <View>
      <Text variant="labelLarge" style={styles.label}>
        {label}
      </Text>
      <TextInput
        ref={ref}
        mode="outlined"
        accessibilityLabel={label}
        outlineColor={f.enabledBorder}
        activeOutlineColor={f.focusedBorder}
        outlineStyle={{ borderRadius: f.radius }}
        style={[{ backgroundColor: filled ? f.fill : 'transparent' }, style]}
        error={!!error}
        {...input}
      />
      {!!error && <HelperText type="error">{error}</HelperText>}
    </View>
  );
});

const styles = StyleSheet.create({
  label: { marginBottom: 6, color: AppTheme.mutedText },
});
