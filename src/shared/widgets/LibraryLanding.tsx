/*
 * Renders the library feature's screen as it is, without props.
 */
import { LibraryScreen } from '@/features/library/screens/LibraryScreen';

export function LibraryLanding() {
  return <LibraryScreen />;
}
