export { BranchStack as default } from '@/core/routing/BranchStack';
