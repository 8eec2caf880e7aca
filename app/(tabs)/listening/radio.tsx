export { RadioScreen as default } from '@/features/listening/screens/radio/RadioScreen';
