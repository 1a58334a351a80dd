// Anchor for `npm run bench`: a minimal Ionic React page with 20 image rows (`?rows=N` for another
// number, as the scrolling figure asks). The components come
// from @ionic/react's on-demand build, so only the ones used here end up in the bundle.
import {
  IonApp,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonThumbnail,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';

setupIonicReact({ mode: 'md' });

const asked = Number(new URLSearchParams(location.search).get('rows'));
const rows = Array.from({ length: Number.isInteger(asked) && asked > 0 ? asked : 20 }, (_, i) => i + 1);

function RowsPage() {
  return (
    <IonApp>
      <IonHeader>
        <IonToolbar>
          <IonTitle>课程</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList>
          {rows.map((n) => (
            <IonItem key={n} data-bench-row={n}>
              <IonThumbnail slot="start">
                <img src="/static/images/ic_launcher.png" alt="" width={56} height={56} />
              </IonThumbnail>
              <IonLabel>
                <h2>《论语》精读 第{n}讲</h2>
                <p>林清远 · 孔子与弟子的言行录</p>
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonApp>
  );
}

createRoot(document.getElementById('root')!).render(<RowsPage />);
