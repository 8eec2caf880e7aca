/*
 * Shows a titled page whose back action falls back to /listening.
 */
import { PageFrame, PageTitle } from '@/shared/widgets/PageFrame';

export function PlaylistScreen() {
  return (
    <PageFrame title="播放器" back={{ fallback: '/listening' }}>
      <PageTitle title="播放器" />
    </PageFrame>
  );
}
