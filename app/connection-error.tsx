/*
 * Routes /connection-error to a screen taken from outsidePages at module load.
 */
import { outsidePages } from '@/features/auth/screens/outsidePages';

export default outsidePages._ConnectionErrorScreen;
