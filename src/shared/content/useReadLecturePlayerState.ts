import { useScreenState } from '@/core/state/screenState';
import { usePageRoute } from './pageStack';
import {
  _ReadLecturePlayerState,
  type ReadLecturePlayerProps as PlayerStateProps,
  type WebSurface,
} from './readLecturePlayerState';

/** What a viewer is given: the page's address and who wants to know its theme. */
export type ReadLecturePlayerProps = {
  uri: string;
  onPageTheme?: (dark: boolean) => void;
};

/**
 * The state of one viewer, keyed by its address, on the page route it is drawn in; the view
 * hands it the surface (a native web view or the web preview's frames) it drives.
 */
export function useReadLecturePlayerState(
  { uri, onPageTheme }: ReadLecturePlayerProps,
  surface: () => WebSurface,
): _ReadLecturePlayerState {
  const route = usePageRoute();
  const stateProps: PlayerStateProps = { uri, onPageTheme, route };
  const state = useScreenState(
    (p: PlayerStateProps) => new _ReadLecturePlayerState(p),
    stateProps,
    uri,
  );
  state.surface ??= surface();
  return state;
}
