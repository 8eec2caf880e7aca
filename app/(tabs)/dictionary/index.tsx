export { DictionaryLanding as default } from '@/shared/widgets/DictionaryLanding';
