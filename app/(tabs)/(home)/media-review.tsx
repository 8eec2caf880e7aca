import { useRouter } from 'expo-router';
import { PageStackHost, usePageNavigatorInstance } from '@/shared/content/pageStack';
import { MediaReviewScreen } from '@/features/study/screens/lessons/MediaReviewScreen';

// Reached from the home tab's study entry; its next-task action goes on into the study session.
export default function MediaReviewRoute() {
  const router = useRouter();
  const navigator = usePageNavigatorInstance();
  return (
    <PageStackHost navigator={navigator}>
      <MediaReviewScreen onNext={() => router.replace('/study')} />
    </PageStackHost>
  );
}
