import { PlaylistScreen } from '@/features/listening/screens/playlist/PlaylistScreen';
import { ReadLecturePlayer } from '@/shared/content/ReadLecturePlayer';

// The player opens a lesson's source page in the study area's content viewer.
export default function PlaylistRoute() {
  return <PlaylistScreen renderSourcePage={(uri) => <ReadLecturePlayer uri={uri} />} />;
}
