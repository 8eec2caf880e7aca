export { StudyScreen as default } from '@/features/study/screens/StudyScreen';
export { RouteErrorPage as ErrorBoundary } from '@/shared/widgets/PageErrorBoundary';
