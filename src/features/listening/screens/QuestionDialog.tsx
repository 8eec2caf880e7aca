import { Button, Portal, Text } from 'react-native-paper';
import { Dialog } from '@/core/input/DialogFocusScope';
import type { DialogSlot } from '@/core/state/dialogSlot';

/** A yes/no question of a listening page; "取消" and a dismissal answer no. */
export type Question = { title: string; text: string; yes: string };

/** Shows the slot's question while one is asked. */
export function QuestionDialog({ slot }: { slot: DialogSlot<Question, boolean> }) {
  const question = slot.current;
  if (question === null) return null;
  return (
    <Portal>
      <Dialog visible onDismiss={() => slot.answer(false)}>
        <Dialog.Title>{question.title}</Dialog.Title>
        <Dialog.Content>
          <Text>{question.text}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => slot.answer(false)}>取消</Button>
          <Button onPress={() => slot.answer(true)}>{question.yes}</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
