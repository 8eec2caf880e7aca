import { StyleSheet, View } from 'react-native';
import { PageNavigator, PageStackHost } from '@/shared/content/pageStack';
import { ReadLecturePage } from '@/shared/content/ReadLecturePage';
import type { CardDialogPresenter } from './cardDialogHost';

/**
 * Shows a ticketed content page over everything on the card page, the open dialogs included
 * (they are drawn above the page's own stack), and resolves when the learner closes it.
 */
export async function showCoveringPage(
  presenter: CardDialogPresenter,
  title: string,
  uri: string,
): Promise<void> {
  const navigator = new PageNavigator();
  const route = navigator.push(() => <ReadLecturePage title={title} uri={uri} />);
  let close: (() => void) | null = null;
  const shown = presenter.show<void>((done) => {
    close = () => done();
    return (
      <View style={StyleSheet.absoluteFill} testID="covering-page">
        <PageStackHost navigator={navigator}>{null}</PageStackHost>
      </View>
    );
  });
  await route.done;
  (close as (() => void) | null)?.();
  await shown;
}
