/*
 * Lists the stations under language headings and reports the chosen index, or null when it is
 * closed without a choice. It reads the screen state directly and listens to it, so the current
 * row's subtitle changes while the dialog is open. On mounting it works out the current row's
 * offset from fixed heights and scrolls there once.
 */
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, List, Portal, Text } from 'react-native-paper';
import { Dialog } from '@/core/input/DialogFocusScope';
import { useListenable } from '@/core/state/listenable';
import { stationAvailable } from '../../models/stations';
import { StationCover } from './StationCover';
import type { _RadioScreenState } from './radioScreenState';

/**
 * The opening scroll is computed from these numbers rather than measured, so the styles at the end
 * use the same constants. A row or heading with another height would make the scroll miss.
 */
const ROW = 72;
const HEADING = 40;
const VIEWPORT = 420;

type Props = { state: _RadioScreenState; onClose(index: number | null): void };

/** "广播列表": the stations under their language headings; answers the chosen index. */
export function StationListDialog({ state, onClose }: Props) {
  useListenable(state);
  const scroll = useRef<ScrollView>(null);
  const stations = state._stations;
  // Compares neighbours only, so stations of one language must stand together in the list; a
  // language that returned later would get a second heading.
  const headingBefore = (i: number) => i === 0 || stations[i].language !== stations[i - 1].language;
  useEffect(() => {
    // The current row at 0.35 of the viewport, once per opening, without animation.
    let top = 0;
    // Every earlier row adds its height, 1 for the divider and its heading if it has one. For
    // index 3 with one language so far, that is 3 × 73 + 40 = 259, and the scroll goes to 259 −
    // 147 = 112.
    for (let i = 0; i < state.stationIndex; i++) top += ROW + 1 + (headingBefore(i) ? HEADING : 0);
    // A heading directly above the current row pushes that row down as well.
    if (headingBefore(state.stationIndex)) top += HEADING;
    // Rows near the top would give a negative offset: index 0 has 40 − 147, which becomes 0.
    const y = Math.max(0, top - VIEWPORT * 0.35);
    // The scroll waits a frame so that the list can be laid out, and is cancelled if the dialog
    // goes away first.
    const frame = requestAnimationFrame(() => scroll.current?.scrollTo({ y, animated: false }));
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const subtitle = state.playing ? '正在播放' : state.connecting ? '正在连接…' : '当前电台';
  return (
    <Portal>
      <Dialog visible onDismiss={() => onClose(null)} style={styles.dialog}>
        <Dialog.Title>广播列表</Dialog.Title>
        <Dialog.ScrollArea style={styles.area}>
          <ScrollView ref={scroll} testID="station-list">
            {stations.map((station, i) => {
              const current = i === state.stationIndex;
              // An unavailable station keeps its row, but its button is disabled and shows the
              // reason instead of the play label.
              const available = stationAvailable(station);
              return (
                <View key={i}>
                  {headingBefore(i) && (
                    <Text style={styles.heading} variant="titleSmall">
                      {station.language}
                    </Text>
                  )}
                  <List.Item
                    style={[styles.row, current && styles.selected]}
                    title={station.name}
                    description={current ? subtitle : undefined}
                    left={() => <StationCover station={station} size={{ width: 64, height: 48 }} />}
                    right={() => (
                      <Button
                        disabled={!available}
                        onPress={() => onClose(i)}
                        accessibilityLabel={`播放 ${station.name}`}
                      >
                        {available ? '播放' : station.unavailable}
                      </Button>
                    )}
                  />
                  <Divider />
                </View>
              );
            })}
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button onPress={() => onClose(null)}>关闭</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 520, width: '92%', alignSelf: 'center' },
  area: { maxHeight: VIEWPORT, paddingHorizontal: 0 },
  heading: { height: HEADING, paddingTop: 14, paddingHorizontal: 16, fontWeight: '700' },
  row: { height: ROW, justifyContent: 'center', paddingHorizontal: 12 },
  selected: { backgroundColor: 'rgba(255,255,255,0.14)' },
});
