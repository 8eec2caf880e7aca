import { ConfirmDialog } from '@/shared/widgets/ConfirmDialog';
import { DayPicker } from '@/shared/widgets/Pickers';
import { dayLabel } from '../../models/calendarDays';
import type { RecordsDialog } from './learningRecordsScreenState';

export function RecordsDialogs({
  dialog,
  answer,
}: {
  dialog: RecordsDialog | null;
  answer: (v: unknown) => void;
}) {
  if (!dialog) return null;
  if (dialog.kind === 'confirm') return <ConfirmDialog spec={dialog.spec} onAnswer={answer} />;
  return (
    <DayPicker
      key={dayLabel(dialog.initial)}
      initial={dialog.initial}
      first={dialog.first}
      last={dialog.last}
      onAnswer={answer}
    />
  );
}
