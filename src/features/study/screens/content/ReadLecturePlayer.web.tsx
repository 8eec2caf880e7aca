import { useEffect, useRef, useState } from 'react';
import { originOf } from '@/core/network/origin';
import { useScreenState } from '@/core/state/screenState';
import { channelScript, parseEnvelope } from './channelScript';
import { usePageRoute } from './pageStack';
import { PlayerChrome, UnsupportedPlayer } from './PlayerChrome';
import {
  ReadLecturePlayerState,
  type ReadLecturePlayerProps as PlayerStateProps,
  type WebSurface,
} from './readLecturePlayerState';

export type ReadLecturePlayerProps = {
  uri: string;
  onPageTheme?: (dark: boolean) => void;
};

const WATCH_MS = 50;

/**
 * The web preview's viewer: a same-origin frame into which the same channel script is put
 * before the page's own scripts run. Pages of other origins are not shown.
 */
export function ReadLecturePlayer(props: ReadLecturePlayerProps): React.JSX.Element {
  const sameOrigin =
    typeof window !== 'undefined' && originOf(props.uri) === originOf(window.location.href);
  if (!sameOrigin) return <UnsupportedPlayer />;
  return <FramePlayer {...props} />;
}

type FrameWindow = Window & { Function: FunctionConstructor; __tkChannelsReady?: boolean };

function FramePlayer({ uri, onPageTheme }: ReadLecturePlayerProps): React.JSX.Element {
  const route = usePageRoute();
  const stateProps: PlayerStateProps = { uri, onPageTheme, route };
  const state = useScreenState(
    (p: PlayerStateProps) => new ReadLecturePlayerState(p),
    stateProps,
    uri,
  );
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [background, setBackground] = useState('#ffffff');
  const depth = useRef(0);
  const goingBack = useRef(false);

  const frameWindow = (): FrameWindow | null =>
    (frame.current?.contentWindow as FrameWindow | null | undefined) ?? null;

  const run = (code: string) => {
    const win = frameWindow();
    if (!win) throw new Error('no page');
    win.Function(code)();
  };

  state.surface ??= {
    canGoBack: async () => depth.current > 1,
    goBack: async () => {
      goingBack.current = true;
      frameWindow()?.history.back();
    },
    runScript: async (code) => run(code),
    loadBlank: async () => frameWindow()?.location.replace('about:blank'),
    setBackground: (color) => setBackground(color),
  } satisfies WebSurface;

  useEffect(() => {
    const iframe = frame.current;
    if (!iframe) return;
    let seen: Document | null = null;

    // Each new document of the frame gets the channels as soon as it exists.
    const inject = (): boolean => {
      let win: FrameWindow | null;
      let doc: Document | null;
      try {
        win = frameWindow();
        doc = win?.document ?? null;
      } catch {
        return false;
      }
      if (!win || !doc || win.__tkChannelsReady) return false;
      run(channelScript(state.renewNonce(), 'parent-frame'));
      return true;
    };

    const watch = setInterval(() => {
      try {
        const doc = frameWindow()?.document ?? null;
        if (doc && doc !== seen && doc.URL !== 'about:blank') {
          seen = doc;
          inject();
          state.startLoading();
        }
      } catch {
        // another origin: handled on load
      }
    }, WATCH_MS);

    const onLoad = () => {
      let address: string | null = null;
      try {
        address = frameWindow()?.location.href ?? null;
      } catch {
        address = null;
      }
      if (address === null || !state.mayNavigate(address)) {
        // The frame left the service: show nothing of the other site.
        frameWindow()?.location.replace('about:blank');
        return;
      }
      if (address === 'about:blank') return;
      inject();
      if (goingBack.current) depth.current = Math.max(1, depth.current - 1);
      else depth.current += 1;
      goingBack.current = false;
      void state.pageFinished();
    };
    iframe.addEventListener('load', onLoad);

    const onMessage = (event: MessageEvent) => {
      if (event.source !== frameWindow()) return;
      const envelope = parseEnvelope(event.data);
      if (!envelope || !state.acceptsSender(event.origin, envelope)) return;
      void state.channelMessage(envelope.c, envelope.m);
    };
    window.addEventListener('message', onMessage);

    // The first document reuses the blank frame's window, so the channels put there now
    // are in place before the page's own scripts run. Replace keeps it out of the history.
    try {
      inject();
      frameWindow()?.location.replace(uri);
    } catch {
      state.resourceError(true);
    }

    return () => {
      clearInterval(watch);
      iframe.removeEventListener('load', onLoad);
      window.removeEventListener('message', onMessage);
    };
    // The frame is made once per viewer (keyed by its address).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);

  return (
    <PlayerChrome state={state}>
      <iframe
        ref={frame}
        title="content"
        data-testid="content-frame"
        style={{
          border: 'none',
          width: '100%',
          height: '100%',
          flex: 1,
          backgroundColor: background,
        }}
      />
    </PlayerChrome>
  );
}
