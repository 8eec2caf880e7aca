import { isJsonMap } from '@/core/json';
import type { AxiosInstance, AxiosRequestConfig } from 'axios';
import { ApiClient } from '@/core/network/apiClient';
import { FormatError } from '@/core/errors';
import { AuthResponse, User } from '../models/user';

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

  async getCurrentUser(token: string): Promise<User> {
    const r = await this.dio.get('/api/v1/auth/me', this._authOptions(token));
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
