import { PlaceholderPage } from '../PlaceholderPage';

export function LoginPage() {
  return <PlaceholderPage title="登录" />;
}
