import { randomBytes } from 'node:crypto';

export type DemoUser = {
  id: string;
  email: string;
  password: string;
  nickName: string | null;
  firstName: string | null;
  lastName: string | null;
  /** A seeded account that comes with a study history; a registered learner starts without. */
  history?: boolean;
};

export type FailureMode = 'normal' | 'refuse' | 'hang' | 'error';

/** All state of one run of the demo service; nothing is persisted. */
export class DemoState {
  readonly users = new Map<string, DemoUser>();
  readonly tokens = new Map<string, string>(); // token -> user id
  failure: { mode: FailureMode; status: number } = { mode: 'normal', status: 503 };
  private readonly areas = new Map<string, unknown>();

  constructor() {
    this.addUser({
      id: 'u-demo-1',
      email: 'demo@tembravoka.test',
      password: 'tembravoka-demo',
      nickName: '小温',
      firstName: 'Wen',
      lastName: 'Li',
      history: true,
    });
  }

  /** The state of one area of routes, made on first use. */
  area<T>(name: string, make: () => T): T {
    if (!this.areas.has(name)) this.areas.set(name, make());
    return this.areas.get(name) as T;
  }

  addUser(user: DemoUser): DemoUser {
    this.users.set(user.id, user);
    return user;
  }

  userByEmail(email: string): DemoUser | undefined {
    const wanted = email.trim().toLowerCase();
    return [...this.users.values()].find((u) => u.email.toLowerCase() === wanted);
  }

  issueToken(userId: string): string {
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, userId);
    return token;
  }

  userForToken(token: string | undefined): DemoUser | undefined {
    if (!token) return undefined;
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.users.get(id);
  }
}
