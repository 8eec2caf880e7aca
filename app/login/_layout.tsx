export { BranchStack as default } from '@/shared/widgets/BranchStack';
