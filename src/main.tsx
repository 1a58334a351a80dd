import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { EarlyStart } from './EarlyStart';
import { MyApp } from './MyApp';
import { ServiceWorker } from './platform/ServiceWorker';
import { StatusBar } from './platform/StatusBar';
import { bindHttpFeedback } from './http/HttpFeedback';
import { bindHttpSession } from './http/HttpSession';
import { preloadPage } from './routeTable';
import { SessionStore } from './utils/session/SessionStore';
import { NavigatorUtils } from './utils/NavigatorUtils';
import { Toast } from './utils/Toast';
import { toastFeedback } from './utils/toastFeedback';
import { bindPlayerNotify } from './video_player/notify';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/app.css';

// iOS-style page transitions and the edge swipe back on every platform.
setupIonicReact({ mode: 'ios', swipeBackEnabled: true, hardwareBackButton: true });

// The session store is the client's session too: one owner for the headers, the 401 and the pages.
bindHttpSession(SessionStore.getInstance());
// It tells the user of failures through the toasts.
bindHttpFeedback(toastFeedback());
SessionStore.getInstance().start();
NavigatorUtils.bindPreloader(preloadPage);
bindPlayerNotify(Toast.show);
const root = createRoot(document.getElementById('root')!);
void EarlyStart.begin().then(() => root.render(<MyApp />));
void StatusBar.applyAppStyle();
ServiceWorker.register();
// End-to-end tests drive the app's events, navigation and client through these; production builds leave them out.
if (import.meta.env.MODE !== 'production') void import('./dev/testHooks');
