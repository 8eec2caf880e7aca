import { ReadLecturePage } from '@/shared/content/ReadLecturePage';

/** The pushed page that shows a content page at `uri` under `title`. */
export function contentPage(title: string, uri: string): () => React.JSX.Element {
  return function ContentPage() {
    return <ReadLecturePage title={title} uri={uri} />;
  };
}
