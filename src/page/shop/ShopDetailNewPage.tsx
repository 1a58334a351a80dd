import { PlaceholderPage } from '../PlaceholderPage';

export function ShopDetailNewPage() {
  return <PlaceholderPage title="素材详情" />;
}
