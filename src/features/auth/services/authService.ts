/*
 * Sends the account requests through one axios client and turns replies into session types. Each
 * request is marked publicRequest, and the two that act for a token take it as an argument and put
 * it in their own header. Failures reject, except in register, where a refusal with a response
 * counts as an answer.
 */
import { isJsonMap } from '@/core/json';
import { isAxiosError, type AxiosInstance, type AxiosRequestConfig } from 'axios';
import { ApiClient } from '@/core/network/apiClient';
import { FormatError } from '@/core/errors';
import { AuthResponse, User } from '@/core/session/user';

export class AuthService {
  constructor(private readonly dio: AxiosInstance = ApiClient.dio) {}

  async login(email: string, password: string): Promise<AuthResponse> {
    const r = await this.dio.post(
      '/api/v1/auth/login',
      { email, password },
      { extra: { publicRequest: true } },
    );
    return AuthResponse.fromJson(r.data);
  }

  /**
   * Sends a form-encoded registration and gives the reply body; a refusal that carries a
   * body gives that body too, since it still says why.
   */
  async register(formBody: string): Promise<unknown> {
    try {
      const reply = await this.dio.post<unknown>('/users/register_chinese', formBody, {
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        extra: { publicRequest: true },
      });
      return reply.data;
    } catch (error) {
      // Without a response, as when the connection drops, there is no body to give, so the error
      // goes on to the caller. A 400 with a body returns that body instead.
      if (!isAxiosError(error) || error.response === undefined) throw error;
      return error.response.data;
    }
  }

  async getCurrentUser(token: string): Promise<User> {
    const r = await this.dio.get('/api/v1/auth/me', this._authOptions(token));
    // Checked before reading user, since property access on a null body would throw a less telling
    // error.
    if (!isJsonMap(r.data)) throw new FormatError('auth/me answer must be an object');
    return User.fromJson(r.data.user);
  }

  async logout(token: string): Promise<void> {
    await this.dio.post('/api/v1/auth/logout', undefined, this._authOptions(token));
  }

  _authOptions(token: string): AxiosRequestConfig {
    return { headers: { Authorization: `Bearer ${token}` }, extra: { publicRequest: true } };
  }
}
