import { PlaceholderPage } from '../PlaceholderPage';

export function VideoPlayPage() {
  return <PlaceholderPage title="课程" />;
}
