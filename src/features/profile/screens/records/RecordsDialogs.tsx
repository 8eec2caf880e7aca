/*
 * Shows the dialog that the records screen is waiting on, or nothing when there is none. A
 * confirmation goes to the shared dialog and a date request to a typed field, and both report
 * through the same answer callback. Dismissing the date dialog or pressing 取消 answers undefined;
 * 确定 answers the parsed day.
 */
import { useState } from 'react';
import { Button, Portal, TextInput } from 'react-native-paper';
import { Dialog } from '@/core/input/DialogFocusScope';
import { ConfirmDialog } from '@/shared/widgets/ConfirmDialog';
import { compareDays, dayLabel, parseDay, type CalendarDay } from '../../models/calendarDays';
import type { RecordsDialog } from './learningRecordsScreenState';

/** The date picker: a day typed as yyyy-MM-dd, accepted only inside its range. */
function DateDialog({
  dialog,
  answer,
}: {
  dialog: Extract<RecordsDialog, { kind: 'date' }>;
  answer: (v: unknown) => void;
}) {
  const [text, setText] = useState(dayLabel(dialog.initial));
  // The shape is tested before parsing, so a half-typed text such as 2026-1 gives null, which
  // marks the field and disables 确定.
  const day = /^\d{4}-\d{2}-\d{2}$/.test(text.trim()) ? parseDay(text.trim()) : null;
  const ok =
    day !== null && compareDays(day, dialog.first) >= 0 && compareDays(day, dialog.last) <= 0;
  return (
    <Portal>
      <Dialog visible onDismiss={() => answer(undefined)} testID="date-dialog">
        <Dialog.Title>选择日期</Dialog.Title>
        <Dialog.Content>
          <TextInput
            mode="outlined"
            label={`日期（${dayLabel(dialog.first)} 至 ${dayLabel(dialog.last)}）`}
            value={text}
            onChangeText={setText}
            error={!ok}
            testID="date-input"
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => answer(undefined)}>取消</Button>
          <Button disabled={!ok} onPress={() => answer(day as CalendarDay)} testID="date-ok">
            确定
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

export function RecordsDialogs({
  dialog,
  answer,
}: {
  dialog: RecordsDialog | null;
  answer: (v: unknown) => void;
}) {
  if (!dialog) return null;
  if (dialog.kind === 'confirm') return <ConfirmDialog spec={dialog.spec} onAnswer={answer} />;
  // useState reads the initial day only on mount, so the key forces a remount when another request
  // starts from a different day.
  return <DateDialog key={dayLabel(dialog.initial)} dialog={dialog} answer={answer} />;
}
