import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import type { Update } from '../http/resp/Update';
import { LogUtil } from '../vn_common/utils/LogUtil';
import { MarketUtils } from './MarketUtils';
import './UpdatePrompt.css';

/**
 * Offers the newer release: "以后再说" (or a tap beside the card, or back) closes it, "去更新" opens
 * the store page. Resolves when the prompt has closed; never rejects.
 */
export async function showUpdatePrompt(
  update: Update,
  openMarket: () => Promise<void> = () => MarketUtils.openMarket(),
): Promise<void> {
  try {
    // Ionic's components are registered on demand; nothing else may have needed the alert yet.
    defineAlert();
    const alert = await alertController.create({
      header: '发现新版本',
      // Shown as plain text; UpdatePrompt.css keeps the server's line breaks.
      message: update.description ?? '',
      cssClass: 'update-prompt',
      backdropDismiss: true,
      buttons: [
        { text: '以后再说', role: 'cancel' },
        {
          text: '去更新',
          handler: () => {
            openMarket().catch((e: unknown) => LogUtil.print('error:', e));
          },
        },
      ],
    });
    await alert.present();
    await alert.onDidDismiss();
  } catch (e) {
    LogUtil.print('update prompt error:', e);
  }
}
