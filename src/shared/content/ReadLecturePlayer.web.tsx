/*
 * Shows a service page in frames inside a plain div and connects them to the same player state as
 * the native viewer. An origin check decides first whether the page may be shown. The frame host
 * is made in an effect once the div exists; its callbacks feed the state, and the state drives it
 * through the surface object.
 */
import { useEffect, useRef } from 'react';
import { serviceBaseUrl } from '@/core/config';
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
 * The web preview's viewer: a sandboxed frame holding the service's page at the service's own
 * origin. A page at the app's origin would share the app's storage, so it is not shown.
 */
export function ReadLecturePlayer(props: ReadLecturePlayerProps): React.JSX.Element {
  const origin = originOf(props.uri);
  // All four conditions are needed. Without the null check, an unreadable address would equal an
  // unreadable service base; the last one refuses a service that shares the app's own origin.
  const guest =
    typeof window !== 'undefined' &&
    origin !== null &&
    origin === originOf(serviceBaseUrl()) &&
    origin !== originOf(window.location.href);
  if (!guest) return <UnsupportedPlayer />;
  return <FramePlayer {...props} />;
}

function FramePlayer(props: ReadLecturePlayerProps): React.JSX.Element {
  const { uri } = props;
  const container = useRef<HTMLDivElement | null>(null);
  const host = useRef<FrameHost | null>(null);

  // For actions that make no sense without a page. The callers are async, so the throw becomes a
  // rejected promise; the history question and the background colour instead accept a missing
  // host.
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
    // The callbacks close over this `state`, hence the effect's dependency on it: a new state
    // object gets a new host, after the old one is disposed of.
    const frames = new FrameHost(
      element,
      {
        freshNonce: () => state.renewNonce(),
        nonceChanged: (nonce) => state.adoptNonce(nonce),
        mayNavigate: (address) => state.mayNavigate(address),
        message: (envelope, senderOrigin) => {
          // Accepts a message only if its nonce and the sender's origin satisfy the state; others
          // are ignored without an error.
          if (state.acceptsSender(senderOrigin, envelope)) {
            void state.channelMessage(envelope.c, envelope.m);
          }
        },
        loadStarted: () => state._startLoading(),
        pageShown: () => void state.pageFinished(),
        loadFailed: () => state.resourceError(true),
        historyChanged: () => void state._refreshBack(),
      },
      serviceBaseUrl(),
    );
    // Set before opening, so that a surface call made while the page opens already finds the host.
    host.current = frames;
    try {
      // An address that cannot be opened is reported like a failed load; uncaught, the error would
      // escape the effect and take down the component tree.
      frames.open(uri);
    } catch {
      state.resourceError(true);
    }
    // Clearing the ref after disposal makes late surface calls fail or do nothing instead of
    // reaching discarded frames.
    return () => {
      frames.dispose();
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
