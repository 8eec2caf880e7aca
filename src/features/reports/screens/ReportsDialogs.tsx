/*
 * Renders whichever dialog the reports screen's state is holding and passes the reader's decision
 * back through one `answer` callback. A confirm request goes to the shared confirm widget; the
 * other kind opens a tag picker that keeps its working list, selection and typed text locally
 * until it closes. Cancelling or dismissing the picker answers `undefined`, while saving answers
 * an array of tags, so the receiver can tell them apart by checking for an array.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Checkbox, Portal } from 'react-native-paper';
import { Dialog } from '@/core/input/DialogFocusScope';
import { TembravokaTextInput } from '@/core/input/TembravokaTextInput';
import { ConfirmDialog } from '@/shared/widgets/ConfirmDialog';
import type { ReportsDialog } from './reportsScreenState';

type Answer = (value: unknown) => void;

/** Tags are chosen from a working copy; new ones join it. The chosen come back in their order. */
function SaveDialog({ tags, answer }: { tags: string[]; answer: Answer }) {
  // `tags` only seeds this state at mount. Later updates build new arrays, so the caller's array
  // is not changed by tags added here.
  const [copy, setCopy] = useState(tags);
  const [chosen, setChosen] = useState<string[]>([]);
  const [fresh, setFresh] = useState('');
  // Unticking and ticking again moves a tag to the end: from [a, b], toggling a twice gives [b,
  // a].
  const toggle = (tag: string) =>
    setChosen((c) => (c.includes(tag) ? c.filter((t) => t !== tag) : [...c, tag]));
  // A tag that already exists is just ticked, not listed twice, since the tag text is also the
  // row's key.
  const add = () => {
    const tag = fresh.trim();
    if (tag === '') return;
    setCopy((c) => (c.includes(tag) ? c : [...c, tag]));
    setChosen((c) => (c.includes(tag) ? c : [...c, tag]));
    setFresh('');
  };
  return (
    <Portal>
      <Dialog visible onDismiss={() => answer(undefined)} testID="save-dialog">
        <Dialog.Title>收藏问题</Dialog.Title>
        <Dialog.ScrollArea style={styles.area}>
          <ScrollView contentContainerStyle={styles.column}>
            {copy.map((tag) => (
              <Checkbox.Item
                key={tag}
                label={tag}
                status={chosen.includes(tag) ? 'checked' : 'unchecked'}
                onPress={() => toggle(tag)}
              />
            ))}
            <View style={styles.row}>
              <TembravokaTextInput
                mode="outlined"
                dense
                label="新标签"
                value={fresh}
                onChangeText={(t) => setFresh(t.slice(0, 80))}
                maxLength={80}
                style={styles.flex}
                testID="save-new-tag"
              />
              <Button onPress={add}>添加标签</Button>
            </View>
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button onPress={() => answer(undefined)}>取消</Button>
          <Button disabled={chosen.length === 0} onPress={() => answer(chosen)} testID="save-ok">
            保存
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * With no dialog nothing is mounted, so the picker's local state is gone once it is answered and
 * the next one starts from its own `tags`.
 */
export function ReportsDialogs({
  dialog,
  answer,
}: {
  dialog: ReportsDialog | null;
  answer: Answer;
}) {
  if (!dialog) return null;
  if (dialog.kind === 'confirm') return <ConfirmDialog spec={dialog.spec} onAnswer={answer} />;
  return <SaveDialog tags={dialog.tags} answer={answer} />;
}

const styles = StyleSheet.create({
  area: { paddingHorizontal: 8, maxHeight: 420 },
  column: { paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16 },
  flex: { flex: 1 },
});
