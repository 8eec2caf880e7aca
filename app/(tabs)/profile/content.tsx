export { ContentPageRoute as default } from '@/main/ContentPageRoute';
