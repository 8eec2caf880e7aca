/*
 * Shows a framed page with its title, leading to '/profile'.
 */
import { PageFrame, PageTitle } from '@/shared/widgets/PageFrame';

export function SettingsScreen() {
  return (
    <PageFrame title="设置" back={{ fallback: '/profile' }}>
      <PageTitle title="设置" />
    </PageFrame>
  );
}
