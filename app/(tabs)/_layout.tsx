export { AppShell as default } from '@/shared/widgets/AppShell';
