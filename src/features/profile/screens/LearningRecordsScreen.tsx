/*
 * Shows a framed page with its title, leading back to '/profile'.
 */
import { PageFrame, PageTitle } from '@/shared/widgets/PageFrame';

export function LearningRecordsScreen() {
  return (
    <PageFrame title="学习记录" back={{ fallback: '/profile' }}>
      <PageTitle title="学习记录" />
    </PageFrame>
  );
}
