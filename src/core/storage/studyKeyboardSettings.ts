// Per-user study keyboard settings. Bound to the session by AuthNotifier after each sign-in.
export class StudyKeyboardSettings {
  private static _userId: string | null = null;
  private static _token: string | null = null;

  static async prepare(userId: string, token: string): Promise<void> {
    StudyKeyboardSettings._userId = userId;
    StudyKeyboardSettings._token = token;
  }

  static async refresh(): Promise<null> {
    return null;
  }
}
