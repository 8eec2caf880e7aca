/*
 * Connects page frames in the browser with the shared lecture player state. The state steers the
 * page through a small surface object, and a FrameHost reports loads, failures, navigation
 * requests and channel messages back to it. The host lives in a ref and is made in an effect,
 * since it needs the mounted container element.
 */
import { useEffect, useRef } from 'react';
import { originOf } from '@/core/network/origin';
import { FrameHost } from './frameChannels';
import { PlayerChrome, UnsupportedPlayer } from './PlayerChrome';
import type { WebSurface } from './readLecturePlayerState';
import {
  useReadLecturePlayerState,
  type ReadLecturePlayerProps,
} from './useReadLecturePlayerState';

export type { ReadLecturePlayerProps } from './useReadLecturePlayerState';

/**
 * The web preview's viewer: same-origin frames that get the same channel script before the
 * page's own scripts run. Pages of other origins are not shown.
 */
export function ReadLecturePlayer(props: ReadLecturePlayerProps): React.JSX.Element {
  const sameOrigin =
    typeof window !== 'undefined' && originOf(props.uri) === originOf(window.location.href);
  // Decided in a separate component, so the hooks of FramePlayer are never called conditionally.
  if (!sameOrigin) return <UnsupportedPlayer />;
  return <FramePlayer {...props} />;
}

function FramePlayer(props: ReadLecturePlayerProps): React.JSX.Element {
  const { uri } = props;
  const container = useRef<HTMLDivElement | null>(null);
  const host = useRef<FrameHost | null>(null);

  // For actions that need a page. The callers are async, so the throw reaches them as a rejected
  // promise; canGoBack and setBackground accept a missing host instead.
  const current = (): FrameHost => {
    if (!host.current) throw new Error('no page');
    return host.current;
  };

  const state = useReadLecturePlayerState(props, (): WebSurface => ({
    canGoBack: async () => host.current?.canGoBack() ?? false,
    goBack: async () => {
      current().goBack();
    },
    runScript: async (code) => current().run(code),
    loadBlank: async () => current().loadBlank(),
    setBackground: (color) => host.current?.setBackground(color),
  }));

  useEffect(() => {
    const element = container.current;
    if (!element) return;
    const frames = new FrameHost(element, {
      freshNonce: () => state.renewNonce(),
      nonceChanged: (nonce) => state.adoptNonce(nonce),
      mayNavigate: (address) => state.mayNavigate(address),
      message: (envelope, senderOrigin) => {
        // Messages that fail the state's sender check are dropped without an answer.
        if (state.acceptsSender(senderOrigin, envelope)) {
          void state.channelMessage(envelope.c, envelope.m);
        }
      },
      loadStarted: () => state.startLoading(),
      pageShown: () => void state.pageFinished(),
      loadFailed: () => state.resourceError(true),
    });
    // Set before open, so a callback that fires during opening already finds the host.
    host.current = frames;
    try {
      frames.open(uri);
    } catch {
      // A throw while opening is reported like a failed load, so the viewer can show it.
      state.resourceError(true);
    }
    return () => {
      frames.dispose();
      // Cleared so that later surface calls do not reach disposed frames.
      host.current = null;
    };
    // The frames are made once per viewer (keyed by its address).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);

  return (
    <PlayerChrome state={state}>
      <div
        ref={container}
        data-testid="content-frames"
        style={{ position: 'relative', flex: 1, width: '100%', height: '100%' }}
      />
    </PlayerChrome>
  );
}
