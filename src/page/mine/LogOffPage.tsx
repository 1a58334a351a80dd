import { PlaceholderPage } from '../PlaceholderPage';

export function LogOffPage() {
  return <PlaceholderPage title="注销账号" />;
}
