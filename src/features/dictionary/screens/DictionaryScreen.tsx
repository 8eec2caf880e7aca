import { PageFrame, PageTitle } from '@/shared/widgets/PageFrame';

export function DictionaryScreen() {
  return (
    <PageFrame title="词典">
      <PageTitle title="词典" />
    </PageFrame>
  );
}
