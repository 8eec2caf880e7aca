/*
 * Holds the registration form's state and runs its submission. Text goes from setField into one
 * controller per field. _submit validates the fields, sends a snapshot of them through
 * AuthService, and turns the reply into _registered, _exists and _message. A reply that can't be
 * read and a request that fails both end as NETWORK_TEXT. _open leads to an outside page and
 * reports failure through the snack text. After each await, state is touched only while the screen
 * is still mounted.
 */
import { Linking, Platform } from 'react-native';
import { serviceBaseUrl } from '@/core/config';
import { resolveAgainst } from '@/core/network/origin';
import { dropKeyboardFocus } from '@/core/routing/keyboardInset';
import { ScreenState } from '@/core/state/screenState';
import {
  NETWORK_TEXT,
  OPEN_FAILED_TEXT,
  REGISTRATION_FIELDS,
  registrationBody,
  registrationOutcome,
  validateRegistrationField,
  type RegistrationField,
} from './registrationForm';
import { AuthService } from '../services/authService';
import { TextController } from './textController';

export type UrlOpener = (url: string) => Promise<boolean>;

const platformOpener: UrlOpener = async (url) => {
  if (Platform.OS === 'web') {
    // The outside page gets no way back to the app's window (as "noopener"), while a blocked
    // window still tells: with "noopener" the browser would say nothing either way.
    const opened = window.open(url, '_blank');
    if (opened) opened.opener = null;
    return opened !== null;
  }
  // A rejection here passes to _open, which treats it like a blocked window; reaching the next
  // line counts as opened.
  await Linking.openURL(url);
  return true;
};

type Props = { openUrl?: UrlOpener };

export class _RegistrationScreenState extends ScreenState<Props> {
  _formKey: Partial<Record<RegistrationField, string>> = {};
  readonly _controllers: Record<RegistrationField, TextController> = Object.fromEntries(
    REGISTRATION_FIELDS.map((n) => [n, new TextController()]),
  ) as Record<RegistrationField, TextController>;
  _submitting = false;
  _obscurePassword = true;
  _registered = false;
  _exists = false;
  _message: string | null = null;
  /** The 4 s snack bar's text. */
  snack: string | null = null;

  setField(name: RegistrationField, text: string): void {
    this.setState(() => {
      this._controllers[name].text = text;
    });
  }

  toggleObscure(): void {
    this.setState(() => {
      this._obscurePassword = !this._obscurePassword;
    });
  }

  /**
   * Rebuilds the whole error map on each call, so errors of corrected fields disappear. The e-mail
   * text goes along with each field, so a rule can compare a field with it.
   */
  validate(): boolean {
    const email = this._controllers.email.text;
    const errors: Partial<Record<RegistrationField, string>> = {};
    for (const name of REGISTRATION_FIELDS) {
      const e = validateRegistrationField(name, this._controllers[name].text, email);
      if (e !== null) errors[name] = e;
    }
    this.setState(() => {
      this._formKey = errors;
    });
    return Object.keys(errors).length === 0;
  }

  async _submit(): Promise<void> {
    // A second press during a request ends here. No await lies between this check and setting the
    // flag below, so two presses can't both pass.
    if (this._submitting) return;
    if (!this.validate()) return;
    dropKeyboardFocus();
    const values = Object.fromEntries(
      REGISTRATION_FIELDS.map((n) => [n, this._controllers[n].text]),
    ) as Record<RegistrationField, string>;
    // Taken before the request, so edits made while waiting don't change the address the reply is
    // judged with.
    const sentEmail = values.email.trim().toLowerCase();
    this.setState(() => {
      this._submitting = true;
      this._message = null;
      this._exists = false;
    });
    try {
      const body = await new AuthService().register(registrationBody(values));
      // The finally block still runs after this return, which is why it tests mounted again.
      if (!this.mounted) return;
      const outcome = registrationOutcome(body, sentEmail);
      // Thrown into the catch below, so an unreadable reply shows the same text as a lost
      // connection.
      if (outcome === null) throw new Error('reply is not an object');
      this.setState(() => {
        this._registered = outcome.registered;
        this._exists = outcome.exists;
        this._message = outcome.message;
        // The password is emptied on success only; after a refusal the user can correct the form
        // and send it again.
        if (outcome.registered) this._controllers.password.text = '';
      });
    } catch {
      if (this.mounted) {
        this.setState(() => {
          this._message = NETWORK_TEXT;
          this._registered = false;
          this._exists = false;
        });
      }
    } finally {
      if (this.mounted) {
        this.setState(() => {
          this._submitting = false;
        });
      }
    }
  }

  async _open(path: string): Promise<void> {
    const url = resolveAgainst(serviceBaseUrl(), path);
    let opened = false;
    try {
      // An opener given in the props replaces the platform's. Both a false result and an exception
      // lead to the snack bar.
      opened = await (this.props.openUrl ?? platformOpener)(url);
    } catch {
      opened = false;
    }
    if (!opened && this.mounted) this.showSnack(OPEN_FAILED_TEXT);
  }

  showSnack(text: string | null): void {
    this.setState(() => {
      this.snack = text;
    });
  }

  dispose(): void {
    for (const c of Object.values(this._controllers)) c.dispose();
  }
}
