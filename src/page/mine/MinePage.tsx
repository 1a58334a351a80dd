import { NavigatorUtils } from '../../utils/NavigatorUtils';
import { PlaceholderPage } from '../PlaceholderPage';

export function MinePage() {
  // As a tab of the shell it has nothing to go back to; pushed by name it has.
  return <PlaceholderPage title="我的" needBack={NavigatorUtils.canGoBack()} />;
}
