import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { currentContentPage } from '@/core/routing/contentPages';
import { PageStackHost, usePageNavigatorInstance } from '@/shared/content/pageStack';
import { ReadLecturePage } from '@/shared/content/ReadLecturePage';

/**
 * A tab's content route: shows the service page its screen handed over in the content viewer,
 * and goes back when the page is closed. Reached without a page (a reload), it goes back.
 */
export function ContentPageRoute() {
  const router = useRouter();
  const navigator = usePageNavigatorInstance();
  const [request] = useState(currentContentPage);
  useEffect(() => {
    const leave = () => (router.canGoBack() ? router.back() : undefined);
    if (!request) {
      leave();
      return;
    }
    const release = request.hold();
    const route = navigator.push(() => <ReadLecturePage title={request.title} uri={request.uri} />);
    let mounted = true;
    void route.done.then(() => {
      if (!mounted) return;
      request.finish();
      leave();
    });
    return () => {
      mounted = false;
      route.pop();
      release();
    };
    // The router object changes identity between renders; the page belongs to the request.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigator, request]);
  return (
    <PageStackHost navigator={navigator}>
      <View style={{ flex: 1 }} />
    </PageStackHost>
  );
}
