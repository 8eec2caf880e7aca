/*
 * Draws the radio page from the screen state: cover, position in the list, name, status, transport
 * buttons and volume. The component itself keeps only the measured size of the scroll area;
 * everything else is read from the state object, and button presses go back to it as method calls
 * whose promises are not awaited. The station dialog is mounted only while the list is open, so
 * its scroll to the current row runs again at each opening.
 */
import Slider from '@react-native-community/slider';
import { useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';
import { useScreenState } from '@/core/state/screenState';
import { PlayerPage } from '../PlayerPage';
import { _RadioScreenState, type RadioProps } from './radioScreenState';
import type { Station } from '../../models/stations';
import { StationCover } from './StationCover';
import { StationListDialog } from './StationListDialog';

/**
 * One constant object, so that each render hands the hook the same reference.
 */
const PROPS: RadioProps = {};

/** The cover view of a station on the page. */
function _cover(station: Station, side: number) {
  return <StationCover station={station} size={{ width: side, height: side }} />;
}

export function RadioScreen() {
  const s = useScreenState((p: RadioProps) => new _RadioScreenState(p), PROPS);
  // Zero until the first layout. The cover side below then comes out as 0, because the width bound
  // is 0 even though the height bound is at least 100.
  const [area, setArea] = useState({ width: 0, height: 0 });
  const onLayout = (e: LayoutChangeEvent) => {
    // This is the size of the scroll view's window, not of its content, so the minimum height
    // derived from it does not feed back into the measurement.
    const { width, height } = e.nativeEvent.layout;
    setArea({ width, height });
  };
  // The side is 40 % of the height inside the padding, held between 100 and 360, and never wider
  // than the column. An area of 400 by 800 gives min(300.8, 352) = 300.8; one of 320 by 1000 gives
  // min(360, 272) = 272.
  const side = Math.min(
    Math.min(Math.max(0.4 * Math.max(0, area.height - 48), 100), 360),
    Math.min(Math.max(0, area.width - 48), 472),
  );
  const station = s._station;
  // Connecting counts as active, so the large button offers a stop during an attempt instead of a
  // second start.
  const active = s.playing || s.connecting;
  return (
    <PlayerPage title="广播" tint={s.cover.tint}>
      <ScrollView onLayout={onLayout} contentContainerStyle={styles.scroll}>
        <View style={[styles.column, { minHeight: Math.max(0, area.height - 48) }]}>
          <View style={{ flex: 2 }} />
          <View style={styles.centre}>{_cover(station, side)}</View>
          <Text style={styles.position} testID="radio-position">
            {`${s.stationIndex + 1} / ${s._stations.length}`}
          </Text>
          <Text variant="titleLarge" style={styles.name} testID="radio-name">
            {station.name}
          </Text>
          <Text style={styles.status} testID="radio-status">
            {s.statusText}
          </Text>
          <View style={{ flex: 2 }} />
          <Button
            mode="outlined"
            textColor="#FFFFFF"
            onPress={() => void s._playlist()}
            style={styles.listButton}
          >
            显示广播列表
          </Button>
          <View style={{ flex: 1 }} />
          <View style={styles.transport}>
            <IconButton
              icon="skip-previous"
              size={34}
              iconColor="#FFFFFF"
              accessibilityLabel="上一个电台"
              onPress={() => void s._previous()}
            />
            <IconButton
              icon={active ? 'pause-circle' : 'play-circle'}
              size={64}
              iconColor="#FFFFFF"
              accessibilityLabel={active ? '停止' : '播放'}
              disabled={!s._available}
              onPress={() => void s._toggle()}
            />
            <IconButton
              icon="skip-next"
              size={34}
              iconColor="#FFFFFF"
              accessibilityLabel="下一个电台"
              onPress={() => void s._next()}
            />
          </View>
          <View style={{ flex: 2 }} />
          <View style={styles.volume}>
            <IconButton
              icon={s.volume === 0 ? 'volume-off' : 'volume-high'}
              iconColor="#FFFFFF"
              accessibilityLabel="静音"
              onPress={() => s._changeVolume(0)}
            />
            <Slider
              style={styles.slider}
              minimumValue={0}
              maximumValue={1}
              value={s.volume}
              onValueChange={(v) => s._changeVolume(v)}
              minimumTrackTintColor="#FFFFFF"
              maximumTrackTintColor="rgba(255,255,255,0.35)"
              thumbTintColor="#FFFFFF"
              accessibilityLabel="音量"
            />
            <Text style={styles.volumeText} testID="radio-volume">
              {String(Math.round(s.volume * 100))}
            </Text>
          </View>
          <View style={{ flex: 1 }} />
        </View>
      </ScrollView>
      {s.listOpen && <StationListDialog state={s} onClose={(index) => s._closePlaylist(index)} />}
    </PlayerPage>
  );
}

/**
 * The padding of 24 on both sides is the 48 subtracted in the component, and the column's 472 is
 * the same limit as in the cover's side; change them together. The flexible spacers share out the
 * height left over in the column. The status keeps a minimum height of 20, so the controls do not
 * jump when its text comes and goes. The volume figure has a fixed width, so the slider keeps its
 * length between 0 and 100.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1, padding: 24, alignItems: 'center' },
  column: { width: '100%', maxWidth: 472 },
  centre: { alignItems: 'center' },
  position: { textAlign: 'center', color: 'rgba(255,255,255,0.78)', marginTop: 16 },
  name: { textAlign: 'center', color: '#FFFFFF', marginTop: 4 },
  status: { textAlign: 'center', color: 'rgba(255,255,255,0.78)', minHeight: 20, marginTop: 4 },
  listButton: { alignSelf: 'center', borderColor: 'rgba(255,255,255,0.6)' },
  transport: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  volume: { flexDirection: 'row', alignItems: 'center' },
  slider: { flex: 1, height: 40 },
  volumeText: { color: '#FFFFFF', width: 36, textAlign: 'right' },
});
