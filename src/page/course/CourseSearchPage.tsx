import { PlaceholderPage } from '../PlaceholderPage';

export function CourseSearchPage() {
  return <PlaceholderPage title="搜索" />;
}
