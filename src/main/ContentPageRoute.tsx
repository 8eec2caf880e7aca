import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { takeContentPage } from '@/core/routing/contentPages';
import {
  PageStackHost,
  usePageNavigatorInstance,
} from '@/features/study/screens/content/pageStack';
import { ReadLecturePage } from '@/features/study/screens/content/ReadLecturePage';

/**
 * A tab's content route: shows the service page its screen handed over in the content viewer,
 * and goes back when the page is closed. Reached without a page, it goes back at once.
 */
export function ContentPageRoute() {
  const router = useRouter();
  const navigator = usePageNavigatorInstance();
  const [request] = useState(takeContentPage);
  useEffect(() => {
    const leave = () => (router.canGoBack() ? router.back() : undefined);
    if (!request) {
      leave();
      return;
    }
    const route = navigator.push(() => <ReadLecturePage title={request.title} uri={request.uri} />);
    let left = false;
    void route.done.then(() => {
      request.finish();
      if (!left) leave();
    });
    return () => {
      // Left by the router (a back gesture): the page is closed as well.
      left = true;
      route.pop();
      request.finish();
    };
  }, [navigator, request, router]);
  return (
    <PageStackHost navigator={navigator}>
      <View style={{ flex: 1 }} />
    </PageStackHost>
  );
}
