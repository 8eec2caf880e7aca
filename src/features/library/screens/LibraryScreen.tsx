import { PageFrame, PageTitle } from '@/shared/widgets/PageFrame';

export function LibraryScreen() {
  return (
    <PageFrame title="资料库">
      <PageTitle title="资料库" />
    </PageFrame>
  );
}
