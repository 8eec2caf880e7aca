/*
 * Shows whichever dialog the library screen has open and hands the user's reply back through a
 * single callback. The screen passes a dialog description or null, and its `kind` picks the
 * component to render. Cancelling or dismissing the edit or tags dialog answers undefined; saving
 * or picking answers with a value whose shape depends on the kind.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, List, Portal } from 'react-native-paper';
import { Dialog } from '@/core/input/DialogFocusScope';
import { TembravokaTextInput } from '@/core/input/TembravokaTextInput';
import { ConfirmDialog } from '@/shared/widgets/ConfirmDialog';
import { tagLabel } from '../models/libraryRules';
import type { LibraryDialog } from './libraryScreenState';

/**
 * Typed as unknown because the tags dialog answers a string and the edit dialog an object, so the
 * receiver has to check the shape before using it.
 */
type Answer = (value: unknown) => void;

function EditDialog({
  dialog,
  answer,
}: {
  dialog: Extract<LibraryDialog, { kind: 'edit' }>;
  answer: Answer;
}) {
  // The drafts take their start values only when the dialog mounts; a later change of the `dialog`
  // prop alone would not reset them.
  const [tag, setTag] = useState(dialog.tag);
  // A null note hides the field, yet the draft is still '', so the saved answer carries a string
  // in `note` either way.
  const [note, setNote] = useState(dialog.note ?? '');
  return (
    <Portal>
      <Dialog visible onDismiss={() => answer(undefined)} testID="library-edit-dialog">
        <Dialog.Title>{dialog.title}</Dialog.Title>
        <Dialog.Content style={styles.fields}>
          <TembravokaTextInput
            mode="outlined"
            label="标签"
            value={tag}
            onChangeText={(t) => setTag(t.slice(0, 120))}
            maxLength={120}
            testID="library-edit-tag"
          />
          {dialog.note !== null && (
            <TembravokaTextInput
              mode="outlined"
              label="备注"
              value={note}
              onChangeText={(t) => setNote(t.slice(0, 10_000))}
              maxLength={10_000}
              multiline
              numberOfLines={4}
              testID="library-edit-note"
            />
          )}
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => answer(undefined)}>取消</Button>
          <Button onPress={() => answer({ tag, note })} testID="library-edit-save">
            保存
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * Each tag doubles as the key of its row, so the list must not hold duplicates.
 */
function TagsDialog({ tags, answer }: { tags: string[]; answer: Answer }) {
  return (
    <Portal>
      <Dialog visible onDismiss={() => answer(undefined)} testID="library-tags-dialog">
        <Dialog.Title>选择要修改的标签</Dialog.Title>
        <Dialog.ScrollArea style={styles.area}>
          <ScrollView>
            {tags.map((tag) => (
              <List.Item key={tag} title={tagLabel(tag)} onPress={() => answer(tag)} />
            ))}
          </ScrollView>
        </Dialog.ScrollArea>
      </Dialog>
    </Portal>
  );
}

export function LibraryDialogs({
  dialog,
  answer,
}: {
  dialog: LibraryDialog | null;
  answer: Answer;
}) {
  if (!dialog) return null;
  if (dialog.kind === 'confirm') return <ConfirmDialog spec={dialog.spec} onAnswer={answer} />;
  if (dialog.kind === 'tags') return <TagsDialog tags={dialog.tags} answer={answer} />;
  // Only the edit kind is left here, so a further kind added to the union fails to type-check
  // until it gets its own branch.
  return <EditDialog dialog={dialog} answer={answer} />;
}

const styles = StyleSheet.create({
  fields: { gap: 12 },
  area: { paddingHorizontal: 0, maxHeight: 400 },
});
