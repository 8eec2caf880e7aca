import { StateError } from '@/core/errors';
import { isJsonMap, type JsonMap } from '@/core/json';
import { ApiClient } from '@/core/network/apiClient';

export const CLASSROOM_LOAD_FAILED = '无法获取教室数据，请重试。';

/** The classroom's requests. */
export class ClassroomService {
  /** A copy of the reply's "data" object; fails when there is none. */
  async load(): Promise<JsonMap> {
    const response = await ApiClient.dio.get<unknown>('/api/v1/classroom');
    const body = response.data;
    if (!isJsonMap(body) || !isJsonMap(body.data)) throw new StateError(CLASSROOM_LOAD_FAILED);
    return { ...body.data };
  }

  /**
   * Saves one classroom setting. A reply that carries a "status" other than "success" is a
   * refusal, whatever its HTTP status: its "message" is the failure.
   */
  async save(path: 'intensity' | 'switch-course', body: JsonMap): Promise<void> {
    const response = await ApiClient.dio.post<unknown>(`/api/v1/classroom/${path}`, body);
    const reply = response.data;
    if (isJsonMap(reply) && 'status' in reply && reply.status !== 'success') {
      throw new ClassroomRefusal(reply);
    }
  }
}

/** A save the service answered without success. */
export class ClassroomRefusal extends Error {
  constructor(readonly body: JsonMap) {
    super('Classroom save refused');
    this.name = 'ClassroomRefusal';
  }
}
