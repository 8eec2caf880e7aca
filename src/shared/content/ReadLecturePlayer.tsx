/*
 * Shows a service page in a native web view and connects it to the shared player state. Web view
 * events flow into the state, which decides on navigation, messages and leaving; the state acts on
 * the view through the surface object built here. Refs carry values read later by callbacks, while
 * the source, background and script are React state because changing them must reach the view as
 * props.
 */
import { useEffect, useRef, useState } from 'react';
import { BackHandler, Platform } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import { linkTapAllowed } from './channelRules';
import { channelScript, parseEnvelope } from './channelScript';
import { usePageRoute } from './pageStack';
import { PlayerChrome, UnsupportedPlayer } from './PlayerChrome';
import type { WebSurface } from './readLecturePlayerState';
import {
  useReadLecturePlayerState,
  type ReadLecturePlayerProps,
} from './useReadLecturePlayerState';

export type { ReadLecturePlayerProps } from './useReadLecturePlayerState';

const SUPPORTED = Platform.OS === 'android' || Platform.OS === 'ios' || Platform.OS === 'macos';

/** The embedded web view of one ticketed service page. */
export function ReadLecturePlayer(props: ReadLecturePlayerProps): React.JSX.Element {
  // The choice is made outside `NativePlayer`, so its hooks and the web view never start on an
  // unsupported platform.
  if (!SUPPORTED) return <UnsupportedPlayer />;
  return <NativePlayer {...props} />;
}

function NativePlayer(props: ReadLecturePlayerProps): React.JSX.Element {
  const route = usePageRoute();
  const view = useRef<WebView>(null);
  // The web view offers no direct question about its history, so the last value from its progress
  // and navigation events is kept here; it is false until one arrives.
  const history = useRef(false);
  // When the learner last touched the page: its links to other sites pass only after a touch.
  const lastTouch = useRef<number | null>(null);
  const [source, setSource] = useState({ uri: props.uri });
  const [background, setBackground] = useState('#ffffff');
  // The surface methods read the refs when called, so they tolerate a view that is not mounted:
  // `?.` turns the call into nothing.
  const state = useReadLecturePlayerState(props, (): WebSurface => ({
    canGoBack: async () => history.current,
    goBack: async () => view.current?.goBack(),
    runScript: async (code) => view.current?.injectJavaScript(code),
    loadBlank: async () => setSource({ uri: 'about:blank' }),
    setBackground: (color) => setBackground(color),
  }));
  // The web view injects this into the next main-frame load; every load gets a value of its own.
  const [script, setScript] = useState(() =>
    channelScript(state.scriptNonce, 'react-native-webview'),
  );
  // Stops the load under way before switching the source, so the refused page does not go on
  // loading meanwhile.
  const blank = () => {
    view.current?.stopLoading();
    setSource({ uri: 'about:blank' });
  };

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      // Returning false passes the press on to other handlers. A page covered by another must not
      // answer it, nor one already leaving, or the press would be swallowed.
      if (route && !route.isCurrent()) return false;
      if (state.leaving) return false;
      // The press is consumed at once, since the handler must answer synchronously while the
      // state's work runs on as a promise.
      void state.refusedPop();
      return true;
    });
    return () => sub.remove();
  }, [route, state]);

  const onMessage = (event: WebViewMessageEvent) => {
    const envelope = parseEnvelope(event.nativeEvent.data);
    // Malformed data and messages with the wrong sender or nonce are dropped silently, before the
    // channel name is considered.
    if (!envelope || !state.acceptsSender(event.nativeEvent.url, envelope)) return;
    // Restricts only the link channel. With a touch at 10000, a link message at 15000 still passes
    // and one at 15001 is dropped.
    if (!linkTapAllowed(envelope.c, lastTouch.current, Date.now())) return;
    void state.channelMessage(envelope.c, envelope.m);
  };

  return (
    <PlayerChrome state={state}>
      <WebView
        ref={view}
        source={source}
        style={{ backgroundColor: background }}
        javaScriptEnabled
        originWhitelist={['*']}
        injectedJavaScriptBeforeContentLoaded={script}
        injectedJavaScriptBeforeContentLoadedForMainFrameOnly
        onMessage={onMessage}
        onTouchStart={() => {
          lastTouch.current = Date.now();
        }}
        onShouldStartLoadWithRequest={(request) =>
          request.isTopFrame === false || state.mayNavigate(request.url)
        }
        onLoadStart={(e) => {
          // Form posts pass no navigation check on Android: blank what the rule refuses.
          if (state.mainFrameRefused(e.nativeEvent.url)) blank();
          setScript(channelScript(state.beginMainFrameLoad(), 'react-native-webview'));
          state._startLoading();
        }}
        onLoadProgress={(e) => {
          history.current = e.nativeEvent.canGoBack;
          // The event reports 0 to 1 and the state counts to 100, so 0.45 is passed as 45.
          state._updateProgress(e.nativeEvent.progress * 100);
        }}
        onNavigationStateChange={(nav) => {
          // The address is checked here as well as at load start, so a refused one that surfaces
          // only in a navigation change is blanked too.
          if (state.mainFrameRefused(nav.url)) blank();
          history.current = nav.canGoBack;
          void state._refreshBack();
        }}
        onLoadEnd={() => void state.pageFinished()}
        onError={() => state.resourceError(true)}
      />
    </PlayerChrome>
  );
}
