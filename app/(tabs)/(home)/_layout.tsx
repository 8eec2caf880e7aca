export { BranchStack as default } from '@/shared/widgets/BranchStack';
// A fault of the stack itself shows the error page; the tab bar stays.
export { RouteErrorPage as ErrorBoundary } from '@/shared/widgets/PageErrorBoundary';
