import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  StyleSheet,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
} from 'react-native';
import { Icon } from 'react-native-paper';
import { useListenable } from '@/core/state/listenable';
import { launcherLook, type Point } from './aiLauncherPlacement';
import { _aiLogoScale, _aiThemeLogo } from './cardDrawing';
import type { StudyAiSession } from './studyAiSession';

export type StudyAiLauncherProps = {
  dark: boolean;
  session: StudyAiSession;
  onTap: () => void;
  onPanStart: (pointer: Point) => void;
  onPanUpdate: (pointer: Point) => void;
  onPanEnd: () => void;
  onPanCancel: () => void;
  /** Pointers pass through (a drag that began on the docked button goes on being tracked there). */
  inert?: boolean;
  testID?: string;
};

class Latest {
  constructor(public current: StudyAiLauncherProps) {}
  set(props: StudyAiLauncherProps): void {
    this.current = props;
  }
}

/** Movement below this many pixels is a tap, not a drag. */
const DRAG_SLOP = 4;

const pointerOf = (e: GestureResponderEvent): Point => ({
  x: e.nativeEvent.pageX,
  y: e.nativeEvent.pageY,
});

/** The AI tutor's button: shows the conversation's state and hands taps and drags to the card. */
function StudyAiLauncher(props: StudyAiLauncherProps): React.JSX.Element {
  useListenable(props.session);
  const { width, height } = useWindowDimensions();
  const s = _aiLogoScale({ width, height });
  const look = launcherLook(props.session, props.dark);
  const busy = props.session.busy;

  const [pulse] = useState(() => new Animated.Value(0));
  const loop = useRef<Animated.CompositeAnimation | null>(null);
  useEffect(() => {
    if (busy && loop.current === null) {
      loop.current = Animated.loop(
        Animated.sequence([
          Animated.timing(pulse, {
            toValue: 1,
            duration: 900,
            easing: Easing.linear,
            useNativeDriver: false,
          }),
          Animated.timing(pulse, {
            toValue: 0,
            duration: 900,
            easing: Easing.linear,
            useNativeDriver: false,
          }),
        ]),
      );
      loop.current.start();
    } else if (!busy && loop.current !== null) {
      loop.current.stop();
      loop.current = null;
    }
  }, [busy, pulse]);
  useEffect(() => () => loop.current?.stop(), []);

  // The gesture callbacks of the newest render.
  const [latest] = useState(() => new Latest(props));
  useEffect(() => latest.set(props));
  const [responder] = useState(() => {
    let start: Point | null = null;
    let dragging = false;
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      // The page's scroll view must not take over a drag of the button.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (e) => {
        // On the web a pressed button takes the focus; the card screen gives it back to the
        // answer field on its next build, and that blur would end the drag.
        e.preventDefault();
        start = pointerOf(e);
        dragging = false;
      },
      onPanResponderMove: (e) => {
        const p = pointerOf(e);
        if (!dragging && start !== null) {
          if (Math.hypot(p.x - start.x, p.y - start.y) < DRAG_SLOP) return;
          dragging = true;
          latest.current.onPanStart(start);
        }
        latest.current.onPanUpdate(p);
      },
      onPanResponderRelease: () => {
        if (dragging) latest.current.onPanEnd();
        else latest.current.onTap();
        dragging = false;
      },
      onPanResponderTerminate: () => {
        if (dragging) latest.current.onPanCancel();
        dragging = false;
      },
    });
  });

  const side = 54 * s;
  // The glow is an opacity layer under the square: only it follows the pulse.
  const glowOpacity = busy
    ? pulse.interpolate({ inputRange: [0, 1], outputRange: [0.25, 0.7] })
    : 0.55;
  const glowSpread = busy
    ? pulse.interpolate({ inputRange: [0, 1], outputRange: [8 * s, 20 * s] })
    : 14 * s;
  return (
    <View
      {...(props.inert ? {} : responder.panHandlers)}
      pointerEvents={props.inert ? 'none' : 'auto'}
      accessible
      accessibilityRole="button"
      accessibilityLabel={look.label}
      testID={props.testID ?? 'ai-launcher'}
      style={[styles.root, { width: side, height: side }]}
    >
      {look.highlighted && (
        <Animated.View
          pointerEvents="none"
          style={[
            styles.glow,
            {
              opacity: glowOpacity,
              borderRadius: Animated.add(glowSpread, 14 * s),
              backgroundColor: look.badge,
              top: Animated.multiply(glowSpread, -0.5),
              left: Animated.multiply(glowSpread, -0.5),
              right: Animated.multiply(glowSpread, -0.5),
              bottom: Animated.multiply(glowSpread, -0.5),
            },
          ]}
        />
      )}
      <View
        pointerEvents="none"
        style={[
          styles.square,
          {
            borderRadius: 14 * s,
            borderWidth: s,
            borderColor: look.border,
            backgroundColor: props.dark ? '#26363E' : '#FFFFFF',
          },
        ]}
      >
        {_aiThemeLogo(34 * s)}
      </View>
      <View
        pointerEvents="none"
        style={[
          styles.badge,
          {
            width: 20 * s,
            height: 20 * s,
            borderRadius: 10 * s,
            right: -2 * s,
            bottom: -2 * s,
            backgroundColor: look.badge,
          },
        ]}
        testID={look.ready ? 'ai-launcher-ready' : undefined}
      >
        <Icon
          source={look.ready ? 'lightbulb' : 'help'}
          size={14 * s}
          color={look.ready ? '#FFF49A' : '#FFFFFF'}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // No text selection or native image drag may start under a dragged button.
  root: { position: 'relative', userSelect: 'none' },
  glow: { position: 'absolute' },
  square: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
});

export { StudyAiLauncher as _StudyAiLauncher };
