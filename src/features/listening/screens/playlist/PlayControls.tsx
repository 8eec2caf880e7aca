/*
 * Draws the playlist player's five buttons and its seek row. Both read the screen state while
 * rendering and pass presses on to its playback and sourceText parts. They keep nothing
 * themselves, so a change shows only when the caller renders again.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import Slider from '@react-native-community/slider';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { _clock } from '../../models/timedText';
import type { _PlaylistScreenState } from './playlistScreenState';

type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

/**
 * The label serves as caption, accessibility name and React key, so it must be unique in the row.
 * The middle button changes its label with the playing state and is therefore mounted anew on each
 * toggle.
 */
function control(label: string, icon: IconName, action: () => void, enabled: boolean, size = 28) {
  return (
    <Pressable
      key={label}
      style={styles.control}
      onPress={action}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
    >
      <MaterialCommunityIcons
        name={icon}
        size={size}
        color={enabled ? '#FFFFFF' : 'rgba(255,255,255,0.38)'}
      />
      <Text
        style={[
          styles.label,
          { color: enabled ? 'rgba(255,255,255,0.7)' : 'rgba(255,255,255,0.38)' },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/** The row of five play controls, on the page and at the foot of the source-text panel. */
export function _playControls(s: _PlaylistScreenState) {
  // Both targets are worked out at render, so a press plays the sentence that was adjacent then.
  // Null means there is none, which disables the button.
  const previous = s.sourceText._sentenceTarget(-1);
  const next = s.sourceText._sentenceTarget(1);
  // A busy page locks all five buttons, including pause.
  const free = !s.busy;
  return (
    <View style={styles.row}>
      {control('上一首', 'skip-previous', () => void s.playback._step(-1), free)}
      {control(
        '上一句',
        'chevron-left',
        () => previous && void s.sourceText._playSentence(previous.sentence),
        free && previous !== null,
      )}
      {control(
        s.playback.playing ? '暂停' : '播放',
        s.playback.playing ? 'pause-circle' : 'play-circle',
        () => void s.playback._toggle(),
        free,
        48,
      )}
      {control(
        '下一句',
        'chevron-right',
        () => next && void s.sourceText._playSentence(next.sentence),
        free && next !== null,
      )}
      {control('下一首', 'skip-next', () => void s.playback._step(1), free)}
    </View>
  );
}

/** Position, seek slider and length. */
export function PositionRow({ s }: { s: _PlaylistScreenState }) {
  // The slider works in fractions of the length, so its middle passes 0.5 to _seek. It reports
  // continuously during a drag, which means _seek runs many times for one gesture.
  return (
    <View style={styles.position}>
      <Text style={styles.clock} testID="playlist-position">
        {_clock(s.playback.position)}
      </Text>
      <Slider
        style={styles.slider}
        minimumValue={0}
        maximumValue={1}
        value={s.playback.seekValue}
        disabled={!s.playback.canSeek}
        onValueChange={(v) => s.playback._seek(v)}
        minimumTrackTintColor="#FFFFFF"
        maximumTrackTintColor="rgba(255,255,255,0.35)"
        thumbTintColor="#FFFFFF"
        accessibilityLabel="播放进度"
      />
      <Text style={styles.clock} testID="playlist-duration">
        {_clock(s.playback.duration)}
      </Text>
    </View>
  );
}

/**
 * The minimum clock width keeps the slider from shifting as short times change their digits.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  control: { flex: 1, alignItems: 'center', paddingVertical: 4 },
  label: { fontSize: 11, marginTop: 2 },
  position: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  clock: { color: 'rgba(255,255,255,0.85)', minWidth: 40, textAlign: 'center' },
  slider: { flex: 1, height: 40 },
});
