import { useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import DraggableFlatList, { type RenderItemParams } from 'react-native-draggable-flatlist';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Button, IconButton, List, Portal, Text, TextInput } from 'react-native-paper';
import { Dialog } from '@/core/input/DialogFocusScope';
import { Listenable, useListenable } from '@/core/state/listenable';
import { itemText, rowId, type PlaylistItem } from '../../models/playlistItem';
import type { _PlaylistScreenState } from './playlistScreenState';

const ROW = 72;

/** The dialog's own state while it is open. */
export class PlaylistListDialogState extends Listenable {
  open = true;
  working = false;
  filter = '';
  scrolled = false;

  setWorking(on: boolean): void {
    this.working = on;
    this.notifyListeners();
  }

  close(): void {
    this.open = false;
  }

  /** The first-frame scroll is asked for once. */
  takeFirstScroll(): boolean {
    if (this.scrolled) return false;
    this.scrolled = true;
    return true;
  }

  setFilter(text: string): void {
    this.filter = text;
    this.notifyListeners();
  }
}

/** The rows a search shows: titles containing the filter, case-blind, in list order. */
export function shownRows(items: readonly PlaylistItem[], filter: string) {
  const wanted = filter.toLowerCase();
  return items
    .map((item, position) => ({ item, position }))
    .filter(({ item }) => itemText(item, 'name').toLowerCase().includes(wanted));
}

type Row = { item: PlaylistItem; position: number };

export function PlaylistListDialog({ s }: { s: _PlaylistScreenState }) {
  useListenable(s);
  const [dialog] = useState(() => new PlaylistListDialogState());
  useListenable(dialog);
  useEffect(() => () => dialog.close(), [dialog]);
  const list = useRef<FlatList<Row>>(null);
  const rows = shownRows(s.items, dialog.filter);
  const draggable = s.editing.editable && dialog.filter === '';
  const close = () => {
    if (!dialog.working) s.editing._closeListDialog();
  };

  useEffect(() => {
    if (!dialog.takeFirstScroll()) return;
    const frame = requestAnimationFrame(() => {
      const at = rows.findIndex((r) => r.position === s.index);
      if (at >= 0 && rows.length > 0) {
        list.current?.scrollToIndex({ index: at, viewPosition: 0.25, animated: false });
      }
    });
    return () => cancelAnimationFrame(frame);
  });

  const renderRow = (row: Row, drag?: () => void) => {
    const { item, position } = row;
    const current = position === s.index;
    const editable = s.editing.canEdit(item);
    return (
      <List.Item
        style={[styles.row, current && styles.current]}
        title={itemText(item, 'name')}
        description={current ? '当前音频' : undefined}
        onPress={dialog.working ? undefined : () => s.editing._tapRow(position)}
        accessibilityLabel={itemText(item, 'name')}
        right={() => (
          <View style={styles.actions}>
            <IconButton
              icon="text-box-outline"
              accessibilityLabel="显示原文"
              onPress={() => void s.sourceText._open(item)}
            />
            {editable && (
              <IconButton
                icon="delete-outline"
                accessibilityLabel="删除"
                disabled={dialog.working}
                onPress={() => void s.editing._remove(item, dialog)}
              />
            )}
            {editable && draggable && drag && (
              <IconButton
                icon="drag-horizontal-variant"
                accessibilityLabel="拖动排序"
                disabled={dialog.working}
                onPressIn={drag}
              />
            )}
          </View>
        )}
      />
    );
  };

  const empty = <Text style={styles.empty}>没有匹配的音频</Text>;
  return (
    <Portal>
      <Dialog visible onDismiss={close} style={styles.dialog} testID="playlist-dialog">
        <Dialog.Title>{s.smart ? 'AI生成列表' : '播放列表'}</Dialog.Title>
        <View style={styles.search}>
          <TextInput
            dense
            mode="outlined"
            placeholder="搜索音频"
            left={<TextInput.Icon icon="magnify" />}
            value={dialog.filter}
            onChangeText={(text) => {
              dialog.setFilter(text);
              list.current?.scrollToOffset({ offset: 0, animated: false });
            }}
          />
        </View>
        <GestureHandlerRootView style={styles.area}>
          {rows.length === 0 ? (
            empty
          ) : draggable && s.items.every((i) => rowId(i) !== null) ? (
            <DraggableFlatList
              ref={list as never}
              data={rows}
              keyExtractor={(r) => itemText(r.item, '_id') || String(r.position)}
              getItemLayout={(_, index) => ({ length: ROW, offset: ROW * index, index })}
              activationDistance={dialog.working ? 100000 : 0}
              onDragEnd={({ from, to }) => {
                if (from === to || dialog.working) return;
                void s.editing._reorder(from, to, dialog);
              }}
              renderItem={({ item, drag }: RenderItemParams<Row>) => renderRow(item, drag)}
            />
          ) : (
            <FlatList
              ref={list}
              data={rows}
              keyExtractor={(r) => itemText(r.item, '_id') || String(r.position)}
              getItemLayout={(_, index) => ({ length: ROW, offset: ROW * index, index })}
              renderItem={({ item }) => renderRow(item)}
            />
          )}
        </GestureHandlerRootView>
        <Dialog.Actions>
          <Button disabled={dialog.working} onPress={close}>
            关闭
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { width: '92%', maxWidth: 520, alignSelf: 'center' },
  search: { paddingHorizontal: 24, paddingBottom: 8 },
  area: { height: 300 },
  row: { height: ROW, justifyContent: 'center' },
  current: { backgroundColor: 'rgba(255,255,255,0.14)' },
  actions: { flexDirection: 'row', alignItems: 'center' },
  empty: { textAlign: 'center', marginTop: 120 },
});
