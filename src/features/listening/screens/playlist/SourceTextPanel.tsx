/*
 * Draws the current item's source text over the player page: a blurred and tinted backdrop, the
 * sentences in a scroll view and the play controls at the foot. `s.sourceText` owns the sentences
 * and says which one is current, while the panel measures where each lies and lends it a function
 * that scrolls to one by number. Numbers run on through all paragraphs, and the same number serves
 * the highlight, the measured offsets and the scroller. A double tap on a sentence with a valid
 * time asks the state to play it.
 */
import { BlurView } from 'expo-blur';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Chip, IconButton, Text } from 'react-native-paper';
import { textForm } from '@/core/json';
import { cssColor, lerpColor } from '../../models/playerTint';
import { _validTime, type SentenceMap } from '../../models/timedText';
import { PositionRow, _playControls } from './PlayControls';
import type { _PlaylistScreenState } from './playlistScreenState';

/**
 * Two taps less than this many milliseconds apart make a double tap; a gap of exactly 300 counts
 * as a new first tap.
 */
const DOUBLE_TAP_MS = 300;

function Sentence({
  s,
  sentence,
  number,
}: {
  s: _PlaylistScreenState;
  sentence: SentenceMap;
  number: number;
}) {
  // Zero means no first tap is waiting, as the present time minus 0 is far above the limit. A ref
  // is enough because a tap by itself changes nothing on screen.
  const lastTap = useRef(0);
  const current = number === s.sourceText.currentSentence;
  // Trimmed so that a translation of blanks counts as none and leaves no empty line.
  const translation = textForm(sentence.chineseTranslation).trim();
  const onPress = () => {
    const now = Date.now();
    if (now - lastTap.current < DOUBLE_TAP_MS) {
      // Cleared so that a third quick tap begins a new pair: taps at 1000 and 1250 play the
      // sentence, and one at 1400 is again a first tap.
      lastTap.current = 0;
      // A browser's double click also selects a word of the selectable text.
      if (Platform.OS === 'web') globalThis.getSelection?.()?.removeAllRanges();
      // Without a valid time there is no place to play from, so the double tap does nothing more.
      if (_validTime(sentence.time)) void s.sourceText._playSentence(sentence, true);
    } else {
      lastTap.current = now;
    }
  };
  return (
    <View
      style={[styles.sentence, current && styles.current]}
      testID={current ? 'current-sentence' : undefined}
      onStartShouldSetResponder={() => true}
      onResponderRelease={onPress}
    >
      <Text selectable style={current ? styles.textCurrent : styles.text}>
        {textForm(sentence.text)}
      </Text>
      {s.sourceText.showTranslation && translation !== '' && (
        <Text selectable style={current ? styles.translationCurrent : styles.translation}>
          {translation}
        </Text>
      )}
    </View>
  );
}

/** One sentence of the panel, highlighted while it is heard. */
function _sentence(s: _PlaylistScreenState, sentence: SentenceMap, number: number) {
  return <Sentence s={s} sentence={sentence} number={number} />;
}

/** The source text over the whole page, the sentence being heard highlighted. */
export function _originalPanel(
  s: _PlaylistScreenState,
  height: number,
  blurTarget: RefObject<View | null>,
) {
  // The screen calls this as a plain function, and only while the panel is open. The hooks
  // therefore sit in OriginalPanel; here they would change the order of the screen's own hooks.
  return <OriginalPanel s={s} height={height} blurTarget={blurTarget} />;
}

/** On the device the platform's blur view blurs the page behind the panel's fill. */
function DeviceBlur({ target }: { target: RefObject<View | null> }) {
  // In the browser the fill's `webBlur` style does this instead.
  if (Platform.OS === 'web') return null;
  return (
    <BlurView
      style={StyleSheet.absoluteFill}
      blurTarget={target}
      blurMethod="dimezisBlurViewSdk31Plus"
      intensity={BLUR_INTENSITY}
      blurReductionFactor={1}
      tint="dark"
    />
  );
}

function OriginalPanel({
  s,
  height,
  blurTarget,
}: {
  s: _PlaylistScreenState;
  height: number;
  blurTarget: RefObject<View | null>;
}) {
  const scroll = useRef<ScrollView>(null);
  // Filled by the sentences' layout events and read only when scrolling, so a ref spares a render
  // for each measured sentence.
  const offsets = useRef(new Map<number, { y: number; h: number }>());
  const [viewport, setViewport] = useState(0);
  useEffect(() => {
    // False tells the caller that the sentence is not measured yet and nothing was scrolled.
    // Otherwise the middle of the sentence is brought to the middle of the view: y 900, height 60
    // and viewport 400 give 900 + 30 - 200 = 730. Near the top the result can be negative and is
    // held at 0.
    s.sourceText._setSentenceScroller((number) => {
      const at = offsets.current.get(number);
      if (!at || !scroll.current) return false;
      const y = Math.max(0, at.y + at.h / 2 - viewport / 2);
      scroll.current.scrollTo({ y, animated: true });
      return true;
    });
    // Withdrawn when the panel closes, and also replaced when the viewport changes, since the
    // function keeps the height it was made with.
    return () => s.sourceText._setSentenceScroller(null);
  }, [s, viewport]);
  const fill = cssColor(lerpColor(s.cover.tint, 0xff202a32, 0.4));
  // Space above and below the text lets the first and last sentences come near the middle. Until
  // the list is measured, half the panel's height stands in: 800 gives 400 × 0.38 = 152.
  const pad = (viewport || height * 0.5) * 0.38;
  // Flattened so that the index is the sentence number used everywhere else. The very first
  // sentence is not marked as a paragraph start and so gets no extra margin.
  const sentences = s.sourceText.paragraphs.flatMap((paragraph, p) =>
    paragraph.map((sentence, i) => ({ sentence, startsParagraph: p > 0 && i === 0 })),
  );
  // The order matters: the blur comes first, the nearly opaque fill over it, and the text and
  // controls after both, so that they are drawn on top.
  return (
    <View style={[StyleSheet.absoluteFill, styles.panel]} testID="original-panel">
      <DeviceBlur target={blurTarget} />
      <View style={[StyleSheet.absoluteFill, { backgroundColor: fill, opacity: 0.94 }, webBlur]} />
      <View style={styles.header}>
        <IconButton
          icon="close"
          iconColor="#FFFFFF"
          accessibilityLabel="关闭原文"
          onPress={() => s.sourceText._closeOriginal()}
        />
        <Text style={styles.headerTitle}>课文原文</Text>
        <Button textColor="#FFFFFF" onPress={() => s.current && void s.sourceText._open(s.current)}>
          跳转到课文页
        </Button>
      </View>
      <Text style={styles.name}>{s._v('name')}</Text>
      <Text style={styles.hint}>双击带时间戳的句子点播</Text>
      <View style={styles.chipRow}>
        <Chip
          selected={s.sourceText.showTranslation}
          showSelectedCheck
          onPress={() => s.sourceText._setShowTranslation(!s.sourceText.showTranslation)}
        >
          显示中文翻译
        </Chip>
      </View>
      <ScrollView
        ref={scroll}
        style={styles.list}
        onLayout={(e) => setViewport(e.nativeEvent.layout.height)}
        contentContainerStyle={{ paddingVertical: pad, paddingHorizontal: 24 }}
        testID="original-list"
      >
        {s.sourceText.originalMessage !== '' && (
          <Text style={styles.message}>{s.sourceText.originalMessage}</Text>
        )}
        {sentences.map(({ sentence, startsParagraph }, n) => (
          <View
            key={s.sourceText.sentenceKeys[n] ?? n}
            style={startsParagraph ? styles.paragraph : null}
            onLayout={(e) => {
              // These wrappers are direct children of the scroll content, so y includes the top
              // padding and can be used as a scroll offset as it is.
              const { y, height: h } = e.nativeEvent.layout;
              offsets.current.set(n, { y, h });
            }}
          >
            {_sentence(s, sentence, n)}
          </View>
        ))}
      </ScrollView>
      <View style={styles.foot}>
        <PositionRow s={s} />
        {_playControls(s)}
      </View>
    </View>
  );
}

// The browser blurs what lies behind the fill itself.
const webBlur = Platform.OS === 'web' ? ({ backdropFilter: 'blur(18px)' } as object) : {};
// On Android the intensity is the blur radius: sigma 18 = 0.57735 × 30 + 0.5.
const BLUR_INTENSITY = 30;

/**
 * The current sentence has larger type and line height, so its box changes size as the highlight
 * moves on; the layout events then renew the stored offsets.
 */
const styles = StyleSheet.create({
  panel: { zIndex: 10, paddingBottom: 8 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
  },
  headerTitle: { color: '#FFFFFF', fontSize: 18, fontWeight: '600' },
  name: {
    color: '#FFFFFF',
    fontSize: 19,
    fontWeight: '600',
    textAlign: 'center',
    paddingHorizontal: 16,
  },
  hint: { color: 'rgba(255,255,255,0.7)', fontSize: 12, textAlign: 'center', marginTop: 4 },
  chipRow: { flexDirection: 'row', justifyContent: 'center', marginTop: 8 },
  list: { flex: 1 },
  message: { color: 'rgba(255,255,255,0.8)', textAlign: 'center', marginVertical: 12 },
  paragraph: { marginTop: 12 },
  sentence: { borderRadius: 12, paddingHorizontal: 12, paddingVertical: 6, alignItems: 'center' },
  current: { backgroundColor: 'rgba(255,255,255,0.125)' },
  text: { color: 'rgba(255,255,255,0.7)', fontSize: 19, lineHeight: 28, textAlign: 'center' },
  textCurrent: {
    color: '#FFFFFF',
    fontSize: 22,
    lineHeight: 33,
    fontWeight: '600',
    textAlign: 'center',
  },
  translation: {
    color: 'rgba(255,255,255,0.54)',
    fontSize: 15,
    lineHeight: 22,
    marginTop: 6,
    textAlign: 'center',
  },
  translationCurrent: {
    color: 'rgba(255,255,255,0.7)',
    fontSize: 17,
    lineHeight: 25,
    marginTop: 6,
    textAlign: 'center',
  },
  foot: { paddingHorizontal: 16, maxWidth: 600, width: '100%', alignSelf: 'center' },
});
