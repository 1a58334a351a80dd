import { PlaceholderPage } from '../PlaceholderPage';

export function ShopListPage() {
  return <PlaceholderPage title="素材" />;
}
