import { PlaceholderPage } from '../PlaceholderPage';

export function SettingPage() {
  return <PlaceholderPage title="设置" />;
}
