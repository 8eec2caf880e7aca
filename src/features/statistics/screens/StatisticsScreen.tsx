/*
 * Shows a titled page frame whose back fallback is `/`.
 */
import { PageFrame, PageTitle } from '@/shared/widgets/PageFrame';

export function StatisticsScreen() {
  return (
    <PageFrame title="统计" back={{ fallback: '/' }}>
      <PageTitle title="统计" />
    </PageFrame>
  );
}
