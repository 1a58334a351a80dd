import { PlaceholderPage } from '../PlaceholderPage';

export function CourseListPage() {
  return <PlaceholderPage title="课程列表" />;
}
