import { forwardRef, useCallback, useRef, useState } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';
import { TextInput, type TextInputProps } from 'react-native-paper';
import { caretAfterChange, tembravokaInputFormatter } from './tembravokaInputFormatter';

type Props = Omit<TextInputProps, 'value' | 'onChangeText'> & {
  value: string;
  onChangeText: (text: string) => void;
};

/**
 * A text field with the accent rule. The platform reports only the new text, so the cursor is
 * taken to stand right after the changed run; composing is not reported on Android (treated as
 * not composing).
 */
export const TembravokaTextInput = forwardRef<NativeTextInput, Props>(function TembravokaTextInput(
  { value, onChangeText, onSelectionChange, ...rest },
  ref,
) {
  const [selection, setSelection] = useState<{ start: number; end: number } | undefined>();
  const previous = useRef(value);
  previous.current = value;

  const handleChange = useCallback(
    (text: string) => {
      const caret = caretAfterChange(previous.current, text);
      const out = tembravokaInputFormatter.formatEditUpdate(
        { text: previous.current, selection: { start: caret, end: caret }, composing: null },
        { text, selection: { start: caret, end: caret }, composing: null },
      );
      if (out.text !== text) setSelection(out.selection);
      onChangeText(out.text);
    },
    [onChangeText],
  );

  return (
    <TextInput
      ref={ref}
      {...rest}
      value={value}
      selection={selection}
      onChangeText={handleChange}
      onSelectionChange={(event) => {
        // The caret is placed once after a conversion and then left to the learner again.
        if (selection) setSelection(undefined);
        onSelectionChange?.(event);
      }}
    />
  );
});
