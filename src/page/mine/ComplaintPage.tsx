import { PlaceholderPage } from '../PlaceholderPage';

export function ComplaintPage() {
  return <PlaceholderPage title="客服" />;
}
