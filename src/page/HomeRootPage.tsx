import { PlaceholderPage } from './PlaceholderPage';

export function HomeRootPage() {
  return <PlaceholderPage title="首页" />;
}
