export { TembravokaApp as default } from '@/main/TembravokaApp';
