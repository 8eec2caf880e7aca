import { PageFrame, PageTitle } from '@/shared/widgets/PageFrame';

export function ReportsScreen() {
  return (
    <PageFrame title="问答">
      <PageTitle title="问答" />
    </PageFrame>
  );
}
