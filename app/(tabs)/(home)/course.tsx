import { CoursePageScreen } from '@/features/home/screens/course/CoursePageScreen';
import { ReadLecturePlayer } from '@/shared/content/ReadLecturePlayer';

// The course page shows the service's page in the study session's content viewer.
export default function CourseRoute() {
  return <CoursePageScreen player={ReadLecturePlayer} />;
}
