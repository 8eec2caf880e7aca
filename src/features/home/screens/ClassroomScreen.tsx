/*
 * Renders a page holding only its title, with '/' as back fallback.
 */
import { PageFrame, PageTitle } from '@/shared/widgets/PageFrame';

export function ClassroomScreen() {
  return (
    <PageFrame title="教室" back={{ fallback: '/' }}>
      <PageTitle title="教室" />
    </PageFrame>
  );
}
