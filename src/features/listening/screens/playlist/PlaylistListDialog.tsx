/*
 * Lists the playlist in a modal dialog whose rows can be searched, tapped, deleted and dragged
 * into a new order. The screen state `s` owns the items and carries out the edits, while
 * PlaylistListDialogState holds what lasts only as long as the dialog, such as the filter and the
 * busy flag. A drag runs from DragHandle's gesture into a RowDrag, whose from, to and offset
 * decide how the rows are shifted; the reorder itself is asked for after the release. The dialog
 * listens to all three objects, so a notification from one of them renders the rows anew.
 */
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  FlatList,
  PanResponder,
  Platform,
  StyleSheet,
  View,
  type ViewProps,
} from 'react-native';
import { Button, IconButton, List, Portal, Text, TextInput } from 'react-native-paper';
import { Dialog } from '@/core/input/DialogFocusScope';
import { Listenable, useListenable } from '@/core/state/listenable';
import { itemText, rowId, type PlaylistItem } from '../../models/playlistItem';
import type { _PlaylistScreenState } from './playlistScreenState';
import { RowDrag, stepAside } from './rowDrag';

/**
 * The row style, getItemLayout, stepAside and RowDrag all count on this height. A row drawn at
 * another height would put scroll targets and drop places out of step with what is on screen.
 */
const ROW = 72;
const AREA = 300;

/** The dialog's own state while it is open. */
export class PlaylistListDialogState extends Listenable {
  open = true;
  /**
   * While true, row taps, deletion, dragging and closing are refused; the search field and the
   * source text button still work.
   */
  working = false;
  filter = '';
  scrolled = false;

  setWorking(on: boolean): void {
    this.working = on;
    this.notifyListeners();
  }

  /**
   * Called from the unmount cleanup, so it notifies nobody: no dialog is left to render.
   */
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
  // Positions are attached before filtering, so a row keeps its index in the full list: titles A,
  // B, AB with the filter "b" give positions 1 and 2. An empty filter is contained in every title
  // and shows the whole list.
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
  const [drag] = useState(() => new RowDrag(ROW, AREA));
  useListenable(drag);
  // No dependency list on purpose: the FlatList goes away when a search matches nothing and comes
  // back as a new instance, so the drag is given the present one after each render.
  useEffect(() => {
    drag.attach(list.current);
  });
  useEffect(() => () => drag.stop(), [drag]);
  const rows = shownRows(s.items, dialog.filter);
  // Under a filter, neighbours on screen need not be neighbours in the full list, so a drop would
  // have no clear place. A single item without a row id turns dragging off for the whole list.
  const draggable =
    s.editing.editable && dialog.filter === '' && s.items.every((i) => rowId(i) !== null);
  const onDrop = (from: number, to: number) => {
    // A row dropped on its own place changes nothing, and work may have begun while the row was in
    // the air.
    if (from === to || dialog.working) return;
    void s.editing._reorder(from, to, dialog);
  };
  const close = () => {
    if (!dialog.working) s.editing._closeListDialog();
  };

  useEffect(() => {
    if (!dialog.takeFirstScroll()) return;
    const frame = requestAnimationFrame(() => {
      // A current item missing from the shown rows gives -1 and no scroll. viewPosition 0.25
      // leaves a quarter of the free height above the row: (300 - 72) × 0.25 = 57, so index 10
      // scrolls to 720 - 57 = 663. getItemLayout makes this work for rows not yet rendered.
      const at = rows.findIndex((r) => r.position === s.index);
      if (at >= 0 && rows.length > 0) {
        list.current?.scrollToIndex({ index: at, viewPosition: 0.25, animated: false });
      }
    });
    return () => cancelAnimationFrame(frame);
  });

  const renderRow = (row: Row) => {
    const { item, position } = row;
    const current = position === s.index;
    const editable = s.editing.canEdit(item);
    const body = (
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
            {editable && draggable && (
              <DragHandle
                enabled={!dialog.working}
                onStart={() => drag.start(position, rows.length)}
                onMove={(dy) => drag.move(dy)}
                onEnd={() => {
                  // An empty result means there is nothing to reorder. Both numbers are places in
                  // the full list, since rows can be dragged only while no filter is set.
                  const drop = drag.end();
                  if (drop) onDrop(drop.from, drop.to);
                }}
                onCancel={() => drag.stop()}
              >
                <IconButton
                  icon="drag-horizontal-variant"
                  accessibilityLabel="拖动排序"
                  disabled={dialog.working}
                />
              </DragHandle>
            )}
          </View>
        )}
      />
    );
    if (!draggable) return body;
    // The same element whether dragged or not: a remount would end the gesture under way.
    const lifted = position === drag.from;
    return (
      <Shifted
        by={drag.active && !lifted ? stepAside(position, drag.from, drag.to, ROW) : 0}
        follow={lifted ? drag.offset : null}
      >
        {body}
      </Shifted>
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
              // A new filter can make the list much shorter, so it goes back to the top instead of
              // keeping an offset past the end.
              dialog.setFilter(text);
              list.current?.scrollToOffset({ offset: 0, animated: false });
            }}
          />
        </View>
        <View style={styles.area}>
          {rows.length === 0 ? (
            empty
          ) : (
            <DraggedRow.Provider value={drag.from}>
              <FlatList
                ref={list}
                data={rows}
                keyExtractor={(r) => itemText(r.item, '_id') || String(r.position)}
                getItemLayout={(_, index) => ({ length: ROW, offset: ROW * index, index })}
                renderItem={({ item }) => renderRow(item)}
                CellRendererComponent={draggable ? Cell : undefined}
                scrollEnabled={!drag.active}
                onScroll={(e) => drag.scrolled(e.nativeEvent.contentOffset.y)}
                scrollEventThrottle={16}
              />
            </DraggedRow.Provider>
          )}
        </View>
        <Dialog.Actions>
          <Button disabled={dialog.working} onPress={close}>
            关闭
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/** The dragged row's position, so its cell is drawn above the others. */
const DraggedRow = createContext(-1);

/**
 * Rows are nested in the list's cells, so a zIndex on the row could not lift it over its
 * neighbours; the cell has to carry it. The index can be compared with the dragged position
 * because this cell is used only for the unfiltered list.
 */
function Cell({ index, style, ...rest }: ViewProps & { index: number }) {
  const lifted = useContext(DraggedRow) === index;
  return <View {...rest} style={[style, lifted && styles.liftedCell]} />;
}

/** A row that follows the finger while dragged, and else steps aside for the dragged one. */
function Shifted({
  by,
  follow,
  children,
}: {
  by: number;
  /**
   * Set for the lifted row alone, where it takes the place of the animated `y`.
   */
  follow: Animated.Value | null;
  children: ReactNode;
}) {
  // Starting at `by` lets a row that mounts in the middle of a drag appear already shifted instead
  // of sliding in from 0.
  const [y] = useState(() => new Animated.Value(by));
  useEffect(() => {
    const slide = Animated.timing(y, { toValue: by, duration: 120, useNativeDriver: false });
    slide.start();
    return () => slide.stop();
  }, [by, y]);
  return (
    <Animated.View style={{ transform: [{ translateY: follow ?? y }] }}>{children}</Animated.View>
  );
}

type HandleProps = {
  enabled: boolean;
  onStart(): void;
  /**
   * dy is the whole distance since the gesture began, not the step since the last move.
   */
  onMove(dy: number): void;
  onEnd(): void;
  onCancel(): void;
  children: ReactNode;
};

/** A handle's gesture, made once; it calls the handle's latest callbacks. */
class HandleGesture {
  /**
   * Null until the handle's first effect has run; until then the gesture claims no touch.
   */
  private props: Omit<HandleProps, 'children'> | null = null;
  readonly responder = PanResponder.create({
    // The capture phase asks this view before its child, so the icon button inside cannot take the
    // touch first.
    onStartShouldSetPanResponderCapture: () => this.props?.enabled === true,
    onMoveShouldSetPanResponderCapture: () => this.props?.enabled === true,
    // Refusing keeps the surrounding list from taking over the gesture as a scroll.
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: () => this.props?.onStart(),
    onPanResponderMove: (_, g) => this.props?.onMove(g.dy),
    onPanResponderRelease: () => this.props?.onEnd(),
    onPanResponderTerminate: () => this.props?.onCancel(),
  });

  set(props: Omit<HandleProps, 'children'>): void {
    this.props = props;
  }
}

// In the browser a press would move the focus to the handle's button, and the dialog's blur
// would end the drag at once.
const keepFocus =
  Platform.OS === 'web'
    ? { onMouseDown: (e: { preventDefault(): void }) => e.preventDefault() }
    : {};

/** The drag handle: a press on it takes the row at once, and nothing else takes the gesture. */
export function DragHandle({ children, ...props }: HandleProps) {
  const [gesture] = useState(() => new HandleGesture());
  // The callbacks are new on each render while the responder stays the same, so they are handed
  // over every time; a stale one would start a drag with an old position or row count.
  useEffect(() => gesture.set(props));
  return (
    <View
      {...gesture.responder.panHandlers}
      {...keepFocus}
      style={styles.handle}
      testID="drag-handle"
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { width: '92%', maxWidth: 520, alignSelf: 'center' },
  search: { paddingHorizontal: 24, paddingBottom: 8 },
  area: { height: AREA },
  row: { height: ROW, justifyContent: 'center' },
  current: { backgroundColor: 'rgba(255,255,255,0.14)' },
  actions: { flexDirection: 'row', alignItems: 'center' },
  empty: { textAlign: 'center', marginTop: 120 },
  liftedCell: { zIndex: 1 },
  // The browser would otherwise scroll the page under a touch drag.
  handle: Platform.OS === 'web' ? ({ touchAction: 'none', cursor: 'grab' } as object) : {},
});
