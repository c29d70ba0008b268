import { IonButton, IonIcon } from '@ionic/react';
import { cloudOfflineOutline } from 'ionicons/icons';

export interface LoadErrorViewProps {
  onRetry: () => void;
  onSignOut: () => void;
}

/** Shown when the root screen's first load failed: try the load again, or sign out. */
export function LoadErrorView({ onRetry, onSignOut }: LoadErrorViewProps) {
  return (
    <div className="hl-root-center hl-load-error" data-root-state="error" role="alert">
      <IonIcon icon={cloudOfflineOutline} aria-hidden="true" className="hl-load-error-icon" />
      <p className="hl-load-error-title">数据加载失败</p>
      <p className="hl-load-error-text">请检查网络连接后重试</p>
      <IonButton shape="round" onClick={onRetry}>
        重试
      </IonButton>
      <IonButton fill="clear" color="medium" onClick={onSignOut}>
        退出登录
      </IonButton>
    </div>
  );
}
