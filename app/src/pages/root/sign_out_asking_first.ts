import { alertController } from '@ionic/core/components';
import { alertElementDefined } from '../../platform/alert_element';
import { OfflineService } from '../../services/offline/offline_service';
import { Session } from '../../services/session';

/**
 * Signs out, after asking when the outbox still holds entries that signing out would lose; resolves to
 * whether it signed out.
 */
export async function signOutAskingFirst(): Promise<boolean> {
  const waiting = OfflineService.current?.outbox.length ?? 0;
  if (waiting > 0) {
    await alertElementDefined();
    const dialog = await alertController.create({
      header: '警告',
      message: `有 ${waiting} 条记录尚未同步，退出将丢失它们`,
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '退出', role: 'confirm' },
      ],
    });
    await dialog.present();
    if ((await dialog.onDidDismiss()).role !== 'confirm') return false;
  }
  void Session.signOut();
  return true;
}
