import { PlaceholderPage } from '../PlaceholderPage';

export function MineInfoPage() {
  return <PlaceholderPage title="个人资料" />;
}
