import type { PlaylistItem } from '../../models/playlistItem';
import type { ListContext, PageContext } from './playlistContext';

/** A page for a part's tests: items with `index`, a notice log, no rendering. */
export function fakePageContext(items: PlaylistItem[] = []) {
  const page = {
    mounted: true,
    busy: false,
    notices: [] as string[],
    setState: (change?: () => void) => change?.(),
    notice: (text: string) => void page.notices.push(text),
    store: null as ListContext['store'],
    course: 'c1',
    offline: false,
    smart: false,
    items,
    index: 0,
    message: '',
    get current() {
      return page.items[page.index];
    },
  };
  return page satisfies PageContext & ListContext;
}

/** Items with record ids as the service sends them. */
export const fakeItems = (n: number): PlaylistItem[] =>
  Array.from({ length: n }, (_, i) => ({
    _id: `64f1a00000000000000000${i}0`,
    moduleElement: `64f1b00000000000000000${i}0`,
    name: `Lektion ${i + 1}`,
    audio: `https://cdn.test/${i}.mp3`,
    img: '',
  }));
