import { PlaceholderPage } from '../PlaceholderPage';

export function MinePage() {
  return <PlaceholderPage title="我的" />;
}
