import { IonButton, IonIcon } from '@ionic/react';
import { cloudOfflineOutline } from 'ionicons/icons';

/** The one entry of a list whose load failed: what happened and a way to load it again. */
export function LoadFailedEntry({ onRetry }: { onRetry: () => void }) {
  return (
    <div
      className="hl-load-failed"
      role="alert"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: '32px 0' }}
    >
      <IonIcon icon={cloudOfflineOutline} aria-hidden="true" style={{ fontSize: 48, color: '#9e9e9e' }} />
      <span style={{ fontSize: 16, color: 'var(--hl-text-grey, #3a5160)' }}>加载失败</span>
      <IonButton shape="round" onClick={onRetry}>
        重试
      </IonButton>
    </div>
  );
}
