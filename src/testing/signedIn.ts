import { sessionWriter } from '@/core/state/session';
import type { RunningService } from './demoService';

/** Signs a demo learner in by handing the app a token the service issued. */
export function signInAs(service: RunningService, userId = 'u-demo-1'): string {
  const token = service.state.issueToken(userId);
  sessionWriter.setUserId(userId);
  sessionWriter.setToken(token);
  return token;
}

export function signOut(): void {
  sessionWriter.setToken(null);
  sessionWriter.setUserId(null);
}
