/*
 * Draws the audio player page from one _PlaylistScreenState: a spinner while loading, a message
 * with a retry button when there are no items, else the cover, position, play controls, rate,
 * volume and play modes. Buttons call methods on the state's parts, such as playback, editing and
 * sourceText, and the component itself keeps just the measured area and a ref for the blur. The
 * measured size flows down into the width of the column, the cover and the buttons, and also to
 * sourceText. Further layers lie over the player: the source text panel, the pages in `s.pages`,
 * the list dialog, questions and notices. The back handling follows the same layering, so an open
 * page is dealt with before the panel, and the panel before leaving.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import Slider from '@react-native-community/slider';
import { useIsFocused, useNavigation } from 'expo-router';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  BackHandler,
  Image,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import {
  ActivityIndicator,
  Appbar,
  Button,
  Chip,
  IconButton,
  Snackbar,
  Text,
} from 'react-native-paper';
import { NOTICE_MS } from '@/core/state/notice';
import { useScreenState } from '@/core/state/screenState';
import { cssColor, playerShadeColor } from '../../models/playerTint';
import { DownloadManagerScreen } from '../downloads/DownloadManagerScreen';
import { PlayerPage } from '../PlayerPage';
import { QuestionDialog } from '../QuestionDialog';
import { PositionRow, _playControls } from './PlayControls';
import { PlaylistListDialog } from './PlaylistListDialog';
import { _PlaylistScreenState, type PlaylistProps } from './playlistScreenState';
import { _originalPanel } from './SourceTextPanel';

/**
 * One constant object, so every render hands useScreenState the same props.
 */
const PROPS: PlaylistProps = {};

type Props = {
  /** The content viewer for a lesson's source page; the app supplies it. */
  renderSourcePage?: (uri: string) => ReactNode;
};

/**
 * Puts work off to the next animation frame and drops the timestamp that requestAnimationFrame
 * would pass on.
 */
const afterFrame = (run: () => void) => requestAnimationFrame(() => run());

function Cover({ s, width, height }: { s: _PlaylistScreenState; width: number; height: number }) {
  // Holds the address that failed rather than a flag, so nothing has to be reset between items:
  // after "a" fails the headphones show, and when the item changes to "b" the comparison differs
  // and the new image is tried.
  const [failed, setFailed] = useState<string | null>(null);
  const img = s._v('img');
  // Null stands for an empty `img` as well as for being offline without a local file. It also
  // brings in the shade colour behind the headphones, which an image that failed to load does not
  // get.
  const uri = s.downloads.localCover ?? (img !== '' && !s.offline ? img : null);
  const headphones = (
    <MaterialCommunityIcons name="headphones" size={72} color="rgba(255,255,255,0.8)" />
  );
  return (
    <View
      style={[
        styles.cover,
        { width, height },
        uri === null && { backgroundColor: cssColor(playerShadeColor) },
      ]}
    >
      {uri !== null && failed !== uri ? (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          resizeMode="contain"
          onError={() => setFailed(uri)}
          testID="playlist-cover"
        />
      ) : (
        headphones
      )}
    </View>
  );
}

/** The current item's cover: the local file, else the network image when online. */
function _cover(s: _PlaylistScreenState, width: number, height: number) {
  // Returns an element instead of calling Cover as a function, so the failed address is state of
  // Cover itself and not a hook of the caller.
  return <Cover s={s} width={width} height={height} />;
}

/** "显示播放列表" … "AI生成列表": equal widths, all in one row from 560, else two per row. */
function ButtonRow({ s, width }: { s: _PlaylistScreenState; width: number }) {
  const buttons: { label: string; onPress: () => void; disabled: boolean }[] = [
    { label: '显示播放列表', onPress: () => void s.editing._list(), disabled: s.busy },
    {
      label: s.sourceText.originalOpen ? '显示封面' : '显示原文',
      // The one button of this row that stays enabled while the state is busy.
      onPress: () => s.sourceText._switchOriginal(),
      disabled: false,
    },
  ];
  // A smart list has no reverse button, which leaves three; in two columns the last one then
  // stands alone on the second row.
  if (!s.smart)
    buttons.push({ label: '倒序播放', onPress: () => void s.order._reverse(), disabled: s.busy });
  buttons.push({
    label: 'AI生成列表',
    onPress: () => void s._load(true),
    disabled: s.busy || s.offline,
  });
  // The 12 is the gap in styles.buttons and must change with it, or the last button of a row would
  // wrap. At width 600 four buttons get (600 - 36) / 4 = 141 each; at 360 two columns get (360 -
  // 12) / 2 = 174. Before the first layout the width is 0 and the result would be -6, hence the
  // lower bound.
  const columns = width >= 560 ? buttons.length : 2;
  const each = Math.max(0, (width - (columns - 1) * 12) / columns);
  return (
    <View style={styles.buttons}>
      {buttons.map((b) => (
        <Button
          key={b.label}
          mode="outlined"
          textColor="#FFFFFF"
          style={[styles.button, { width: each }]}
          labelStyle={styles.buttonLabel}
          disabled={b.disabled}
          onPress={b.onPress}
        >
          {b.label}
        </Button>
      ))}
    </View>
  );
}

export function PlaylistScreen({ renderSourcePage }: Props) {
  const s = useScreenState((p: PlaylistProps) => new _PlaylistScreenState(p), PROPS);
  const focused = useIsFocused();
  const navigation = useNavigation();
  // Zero until the first layout event; the sizes derived below have to cope with that.
  const [area, setArea] = useState({ width: 0, height: 0 });
  const blurTarget = useRef<View>(null);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    s.sourceText._setScreenWidth(width);
    setArea({ width, height });
  };

  // The tab bar takes the page's colour while the player is the page on top.
  useEffect(() => {
    // Runs after every render without a dependency list: `s` changes in place and keeps its
    // identity, so naming it as a dependency would miss its changes.
    if (s.mounted) s._syncNavigationColor(focused && s.onTop, afterFrame);
  });

  // A back gesture with the source text open closes the panel instead of leaving.
  useEffect(() => {
    // Leaving is held back only while the panel is open. This attempt closes the panel, and the
    // next one goes through.
    const leave = navigation.addListener('beforeRemove', (e) => {
      if (!s.sourceText.originalOpen) return;
      e.preventDefault();
      s.sourceText._closeOriginal();
    });
    // True ends the handling of the press here, while false passes it on to handlers registered
    // earlier and at last to the system's own back action.
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      // The last entry is the page on top and comes before the panel. A source page is closed here
      // and the press is used up; for a downloads page the press is passed on without closing
      // anything.
      const top = s.pages.at(-1);
      if (top) {
        if (top.page.kind === 'source') top.close();
        return top.page.kind === 'downloads' ? false : true;
      }
      if (!s.sourceText.originalOpen) return false;
      s.sourceText._closeOriginal();
      return true;
    });
    // Both listeners belong to this screen instance; left behind, they would go on answering back
    // presses after it is gone.
    return () => {
      leave();
      back.remove();
    };
  }, [navigation, s]);

  // The 32 is the scroll content's padding of 16 on both sides. An area 390 wide gives 358, one
  // 1000 wide stops at 600, and an unmeasured one gives 0 rather than a negative width.
  const W = Math.min(Math.max(area.width - 32, 0), 600);
  // Used as the column's minimum height, so on a tall screen the growing gaps share the spare
  // room, and on a short one the content scrolls.
  const H = Math.max(area.height - 32, 0);
  // A 16:9 cover, capped at 40% of the height, with that cap itself held between 160 and 340. For
  // W 358 and H 700 the cap is 280 and the cover is about 201 high; for W 600 and H 600 the ratio
  // asks for 337.5 but the cap gives 240.
  const coverHeight = Math.min((W * 9) / 16, Math.min(Math.max(H * 0.4, 160), 340));

  let body: ReactNode;
  // Loading is tested first, so a list that is still empty because it is being fetched shows the
  // spinner and not the message.
  if (s.loading) {
    body = <ActivityIndicator style={styles.centre} color="#FFFFFF" />;
  } else if (s.items.length === 0) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.message} testID="playlist-message">
          {s.message}
        </Text>
        <Button textColor="#FFFFFF" onPress={() => void s._load(false)}>
          重试
        </Button>
      </View>
    );
  } else {
    body = (
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={[styles.column, { width: W, minHeight: H }]}>
          <View style={styles.gap} />
          {_cover(s, W, coverHeight)}
          <PositionRow s={s} />
          <Text style={styles.counter} testID="playlist-counter">
            {`${s.index + 1} / ${s.items.length}${s.store && s.downloads.currentDownloaded ? ' · 已下载' : ''}`}
          </Text>
          <Text variant="headlineSmall" style={styles.name} testID="playlist-name">
            {s._v('name')}
          </Text>
          <View style={styles.gap} />
          <ButtonRow s={s} width={W} />
          <View style={styles.gap} />
          {_playControls(s)}
          <View style={styles.line}>
            <IconButton
              icon="minus"
              iconColor="#FFFFFF"
              accessibilityLabel="减速"
              onPress={() => void s.playback._rate(-0.1)}
            />
            <Text
              style={styles.rate}
              testID="playlist-rate"
            >{`${s.playback.rate.toFixed(1)}X`}</Text>
            <IconButton
              icon="plus"
              iconColor="#FFFFFF"
              accessibilityLabel="加速"
              onPress={() => void s.playback._rate(0.1)}
            />
          </View>
          <View style={styles.line}>
            <IconButton
              icon={s.playback.volume === 0 ? 'volume-off' : 'volume-high'}
              iconColor="#FFFFFF"
              accessibilityLabel="静音"
              onPress={() => s.playback._vol(0)}
            />
            <Slider
              style={styles.slider}
              minimumValue={0}
              maximumValue={1}
              value={s.playback.volume}
              onValueChange={(v) => s.playback._vol(v)}
              minimumTrackTintColor="#FFFFFF"
              maximumTrackTintColor="rgba(255,255,255,0.35)"
              thumbTintColor="#FFFFFF"
              accessibilityLabel="音量"
            />
            <Text style={styles.volume}>{String(Math.round(s.playback.volume * 100))}</Text>
          </View>
          <View style={styles.chips}>
            <Chip
              selected={s.playback.autoplay}
              showSelectedCheck
              onPress={() => s.playback._setAutoplay(!s.playback.autoplay)}
            >
              自动播放
            </Chip>
            <Chip
              selected={s.playback.repeatOne}
              showSelectedCheck
              onPress={() => s.playback._setRepeatOne(!s.playback.repeatOne)}
            >
              单曲循环
            </Chip>
            <Chip
              selected={s.playback.shuffle}
              showSelectedCheck
              onPress={() => s.playback._setShuffle(!s.playback.shuffle)}
            >
              随机
            </Chip>
          </View>
          <View style={styles.gap} />
        </View>
      </ScrollView>
    );
  }

  // The download manager needs a store and at least one item. Refresh only waits for the state to
  // be idle, so it stays usable with an empty list.
  const actions = (
    <>
      <Appbar.Action
        icon="download"
        color="#FFFFFF"
        accessibilityLabel="下载管理"
        disabled={s.store === null || s.busy || s.items.length === 0}
        onPress={() => void s.downloads._downloads()}
      />
      <Appbar.Action
        icon="refresh"
        color="#FFFFFF"
        accessibilityLabel="刷新"
        disabled={s.busy}
        onPress={() => void s._load(false)}
      />
    </>
  );

  // Both loops walk all of `s.pages` and skip the other kind: source pages go into the player's
  // overlay, downloads pages after the player as a whole. The list dialog is mounted only while
  // listOpen is set, so each opening starts with a fresh dialog state and an empty filter. The
  // notice's serial is the Snackbar's key, so a new notice mounts a new bar with its own full
  // duration even if the text is the same.
  return (
    <View style={styles.fill}>
      <PlayerPage
        blurTarget={blurTarget}
        title="播放器"
        tint={s.cover.tint}
        actions={actions}
        overlay={
          <>
            {s.sourceText.originalOpen &&
              s.items.length > 0 &&
              // The panel only hands the ref on to its blur view; nothing reads it while rendering.
              // eslint-disable-next-line react-hooks/refs
              _originalPanel(s, area.height, blurTarget)}
            {s.pages.map((open, i) =>
              open.page.kind === 'source' ? (
                <View key={i} style={styles.sourcePage} testID="source-page">
                  <Appbar.Header statusBarHeight={0}>
                    <Appbar.Content title="课文原文" />
                    <Appbar.Action icon="close" accessibilityLabel="关闭" onPress={open.close} />
                  </Appbar.Header>
                  <View style={styles.fill}>
                    {renderSourcePage ? renderSourcePage(open.page.uri) : null}
                  </View>
                </View>
              ) : null,
            )}
          </>
        }
      >
        <View style={styles.fill} onLayout={onLayout}>
          {body}
        </View>
        {s.editing.listOpen && <PlaylistListDialog s={s} />}
        <QuestionDialog slot={s.dialog} />
        <Snackbar
          key={s.notice?.serial}
          visible={s.notice !== null}
          duration={NOTICE_MS}
          onDismiss={() => s._dismissNotice()}
        >
          {s.notice?.text ?? ''}
        </Snackbar>
      </PlayerPage>
      {s.pages.map((open, i) =>
        open.page.kind === 'downloads' ? (
          <DownloadManagerScreen
            key={i}
            store={open.page.store}
            course={open.page.course}
            items={open.page.items}
            offline={open.page.offline}
            close={open.close}
          />
        ) : null,
      )}
    </View>
  );
}

/**
 * flexGrow on `scroll` lets short content fill the screen. `sourcePage` has zIndex 20 to lie above
 * the source text panel, which uses 10 and may still be open beneath it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { color: '#FFFFFF', textAlign: 'center', marginBottom: 12 },
  scroll: { flexGrow: 1, alignItems: 'center', padding: 16 },
  column: { gap: 8 },
  gap: { flexGrow: 1, minHeight: 4 },
  cover: { borderRadius: 18, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  counter: { textAlign: 'center', color: 'rgba(255,255,255,0.8)' },
  name: { textAlign: 'center', color: '#FFFFFF' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  button: { borderColor: 'rgba(255,255,255,0.55)' },
  buttonLabel: { marginHorizontal: 4 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  rate: { color: '#FFFFFF', minWidth: 48, textAlign: 'center' },
  slider: { flex: 1, height: 40 },
  volume: { color: '#FFFFFF', width: 36, textAlign: 'right' },
  chips: { flexDirection: 'row', justifyContent: 'center', gap: 6, flexWrap: 'wrap' },
  sourcePage: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 20,
    backgroundColor: '#FFFFFF',
  },
});
