/*
 * Shows a titled page whose back action falls back to /listening.
 */
import { PageFrame, PageTitle } from '@/shared/widgets/PageFrame';

export function RadioScreen() {
  return (
    <PageFrame title="广播" back={{ fallback: '/listening' }}>
      <PageTitle title="广播" />
    </PageFrame>
  );
}
