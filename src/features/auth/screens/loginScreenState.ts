/*
 * Holds the login form's texts, flags and errors, and carries out its actions. On start it tries
 * to fill the form from the remembered login; after that the screen's setters change it, and
 * _login validates and passes the values to the auth notifier. Unchecking a box updates stored
 * data at once, whereas checking one changes only a flag that is handed over with the next login.
 */
import { dropKeyboardFocus } from '@/core/routing/keyboardInset';
import { ScreenState } from '@/core/state/screenState';
import { RememberedLogin } from '@/core/storage/rememberedLogin';
import { AuthStatus } from '@/core/session/authState';
import { authNotifier } from '../providers/authProvider';
import { validateLoginEmail, validateLoginPassword } from './loginForm';
import { TextController } from './textController';

type FieldErrors = { email: string | null; password: string | null };

export class _LoginScreenState extends ScreenState<Record<string, never>> {
  /** The form's validation result, shown under each field. */
  _formKey: FieldErrors = { email: null, password: null };
  readonly _emailController = new TextController();
  readonly _passwordController = new TextController();
  _obscurePassword = true;
  _rememberPassword = false;
  _autoLogin = false;
  /** The password field holds the remembered password, which is never shown in clear. */
  _passwordPrefilled = false;

  /**
   * The read is not awaited, so the form is usable at once and _loadRemembered has to cope with
   * whatever happened meanwhile.
   */
  initState(): void {
    void this._loadRemembered();
  }

  async _loadRemembered(): Promise<void> {
    const remembered = await RememberedLogin.read();
    // The screen may have closed during the read, and setState must not run after that.
    if (!this.mounted || !remembered) return;
    // Text in either field means typing began first, so the stored login is dropped whole rather
    // than mixed with it.
    if (this._emailController.text !== '' || this._passwordController.text !== '') return;
    this.setState(() => {
      this._emailController.text = remembered.email;
      this._passwordController.text = remembered.password;
      this._passwordPrefilled = true;
      this._obscurePassword = true;
      this._rememberPassword = true;
      this._autoLogin = remembered.auto;
    });
  }

  setEmail(text: string): void {
    this.setState(() => {
      this._emailController.text = text;
    });
  }

  setPassword(text: string): void {
    this.setState(() => {
      this._passwordController.text = text;
      // Any edit makes the password the user's own text, which may be revealed.
      this._passwordPrefilled = false;
    });
  }

  /** Revealing a remembered password clears it instead, so it never appears on screen. */
  toggleObscure(): void {
    this.setState(() => {
      // Tested before the flag below is flipped, so this applies to revealing and not to hiding.
      if (this._obscurePassword && this._passwordPrefilled) {
        this._passwordController.text = '';
        this._passwordPrefilled = false;
      }
      this._obscurePassword = !this._obscurePassword;
    });
  }

  async setRememberPassword(value: boolean | null): Promise<void> {
    const remember = value ?? false;
    this.setState(() => {
      this._rememberPassword = remember;
      // Auto-login needs a stored password, so it cannot stay on alone.
      if (!remember) this._autoLogin = false;
    });
    // A storage failure is swallowed; the box stays unchecked either way.
    if (!remember) await RememberedLogin.clear().catch(() => undefined);
  }

  async setAutoLogin(value: boolean | null): Promise<void> {
    const auto = value ?? false;
    this.setState(() => {
      this._autoLogin = auto;
    });
    if (!auto) await RememberedLogin.disableAuto().catch(() => undefined);
  }

  validate(): boolean {
    const errors: FieldErrors = {
      email: validateLoginEmail(this._emailController.text),
      password: validateLoginPassword(this._passwordController.text),
    };
    // Stored on success too, which clears the messages of an earlier attempt.
    this.setState(() => {
      this._formKey = errors;
    });
    return errors.email === null && errors.password === null;
  }

  async _login(): Promise<void> {
    const notifier = authNotifier();
    // The keyboard's done key also leads here, so a login in progress is checked again.
    if (notifier.state.status === AuthStatus.loading) return;
    if (!this.validate()) return;
    dropKeyboardFocus();
    // The e-mail is trimmed just as its validator did; the password goes as typed.
    await notifier.login(this._emailController.text.trim(), this._passwordController.text, {
      auto: this._autoLogin,
      remember: this._rememberPassword,
    });
  }

  dispose(): void {
    this._emailController.dispose();
    this._passwordController.dispose();
  }
}
