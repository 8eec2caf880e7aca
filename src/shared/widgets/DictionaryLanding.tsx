/*
 * Renders the dictionary feature's screen as it is, without props.
 */
import { DictionaryScreen } from '@/features/dictionary/screens/DictionaryScreen';

export function DictionaryLanding() {
  return <DictionaryScreen />;
}
