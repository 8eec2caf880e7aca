export { DictionaryScreen as default } from '@/features/dictionary/screens/DictionaryScreen';
