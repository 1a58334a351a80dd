import { PlaceholderPage } from '../PlaceholderPage';

export function WebViewPage() {
  return <PlaceholderPage title="网页" />;
}
