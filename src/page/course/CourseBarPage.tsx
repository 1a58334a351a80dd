import { PlaceholderPage } from '../PlaceholderPage';

export function CourseBarPage() {
  return <PlaceholderPage title="分类" />;
}
