// Also shown over the sign-in screen of a fresh start, before the full app has set Ionic up.
import './ionic_setup';
import { alertController } from '@ionic/core/components';
import { alertElementDefined } from './alert_element';

/** Asks whether to take a new version now; resolves to the answer. */
export async function askToRefresh(): Promise<boolean> {
  await alertElementDefined();
  const dialog = await alertController.create({
    header: '通知',
    message: '发现新版本，是否刷新？',
    backdropDismiss: false,
    buttons: [
      { text: '取消', role: 'cancel' },
      { text: '刷新', role: 'confirm' },
    ],
  });
  await dialog.present();
  const { role } = await dialog.onDidDismiss();
  return role === 'confirm';
}
