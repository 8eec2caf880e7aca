/*
 * Holds what the classroom page shows and carries out its loads and saves. Attaching starts a
 * load, which fills the data and the selected intensity. Both kinds of save go through one path:
 * on success it invalidates the home summary, shows a snack and loads again; on failure it shows a
 * snack and leaves data and selection alone. After each await the state checks that it is still
 * mounted before touching the page.
 */
import { isAxiosError } from 'axios';
import { isJsonMap, type JsonMap } from '@/core/json';
import { ScreenState } from '@/core/state/screenState';
import { invalidateHome } from '../../providers/homeProvider';
import {
  CLASSROOM_LOAD_FAILED,
  ClassroomRefusal,
  ClassroomService,
} from '../../services/classroomService';
import { intensityOf } from './classroomRules';

export const SAVED = '设置成功！';
export const REQUEST_FAILED = '请求失败';
export const SAVE_FAILED = '设置保存失败，请检查网络后重试。';

export type ClassroomProps = {
  snack: (message: string) => void;
  service?: ClassroomService;
};

function bodyMessage(body: JsonMap): string {
  const m = body.message;
  return m === undefined || m === null ? REQUEST_FAILED : String(m);
}

export class _ClassroomScreenState extends ScreenState<ClassroomProps> {
  data: JsonMap | null = null;
  error: string | null = null;
  loading = true;
  intensity = 100;
  private readonly service: ClassroomService;

  constructor(props: ClassroomProps) {
    super(props);
    this.service = props.service ?? new ClassroomService();
  }

  override initState(): void {
    void this.load();
  }

  /** The failure text of a load. */
  message(error: unknown): string {
    // An error body that is an object supplies the text; everything else, including the
    // missing-intensity error thrown in the load, gets the fixed load text.
    if (isAxiosError(error) && error.response && isJsonMap(error.response.data)) {
      return bodyMessage(error.response.data);
    }
    return CLASSROOM_LOAD_FAILED;
  }

  /** The failure text of a save: a refusal's or error body's message, else a save text. */
  saveMessage(error: unknown): string {
    // A refusal can arrive with a success status, so it is not an axios error and carries its body
    // itself.
    if (error instanceof ClassroomRefusal) return bodyMessage(error.body);
    if (isAxiosError(error) && error.response && isJsonMap(error.response.data)) {
      return bodyMessage(error.response.data);
    }
    return SAVE_FAILED;
  }

  setIntensity(value: number): void {
    this.setState(() => (this.intensity = value));
  }

  async load(): Promise<void> {
    this.setState(() => {
      this.loading = true;
      this.error = null;
    });
    try {
      // The old data stays in place until the new data arrives, so a failed reload leaves it
      // visible beside the error.
      const data = await this.service.load();
      if (!this.mounted) return;
      this.setState(() => {
        this.data = data;
        this.intensity = intensityOf(data.intensity);
      });
      // The new data is shown, but without a numeric intensity the load counts as failed.
      if (typeof data.intensity !== 'number') throw new Error('intensity missing');
    } catch (error) {
      if (this.mounted) this.setState(() => (this.error = this.message(error)));
    } finally {
      if (this.mounted) this.setState(() => (this.loading = false));
    }
  }

  async save(path: 'intensity' | 'switch-course', body: JsonMap): Promise<void> {
    // Ends in one of two ways: the failure branch clears it, or the reload after a success does.
    this.setState(() => (this.loading = true));
    try {
      await this.service.save(path, body);
    } catch (error) {
      if (this.mounted) {
        this.props.snack(this.saveMessage(error));
        this.setState(() => (this.loading = false));
      }
      // Returning here keeps a failed save from refreshing the home summary or reloading, which
      // would overwrite the learner's choice with the stored intensity.
      return;
    }
    // The home tab shows the new course or plan even when the learner has left this page.
    void invalidateHome();
    if (!this.mounted) return;
    this.props.snack(SAVED);
    await this.load();
  }

  submitIntensity(): Promise<void> {
    return this.save('intensity', { intensity: this.intensity });
  }

  switchCourse(courseId: string): Promise<void> {
    return this.save('switch-course', { courseId });
  }
}
