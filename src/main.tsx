import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { EarlyStart } from './EarlyStart';
import { MyApp } from './MyApp';
import { ServiceWorker } from './platform/ServiceWorker';
import { StatusBar } from './platform/StatusBar';
import { bindHttpFeedback } from './http/HttpFeedback';
import { bindHttpSession } from './http/HttpSession';
import { SessionStore } from './utils/session/SessionStore';
import { toastFeedback } from './utils/toastFeedback';
import { UserUtils } from './utils/UserUtils';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/app.css';

// iOS-style page transitions and the edge swipe back on every platform.
setupIonicReact({ mode: 'ios', swipeBackEnabled: true, hardwareBackButton: true });

// The client reads the session through this binding; the store follows it for the pages.
bindHttpSession(UserUtils.httpSession);
// It tells the user of failures through the toasts.
bindHttpFeedback(toastFeedback());
SessionStore.getInstance().start();
EarlyStart.begin();

createRoot(document.getElementById('root')!).render(<MyApp />);
void StatusBar.applyAppStyle();
ServiceWorker.register();
