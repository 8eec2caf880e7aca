/*
 * Binds /startup to its outsidePages screen once, when the module loads.
 */
import { outsidePages } from '@/core/routing/outsidePages';

export default outsidePages._StartupScreen;
