import { observer } from 'mobx-react-lite';
import { registry } from '../kit/registry';
import { OfflineService } from '../services/offline/offline_service';

/** A small, quiet "离线" mark at the top of the screen while the server cannot be reached. */
export const OfflineMark = observer(function OfflineMark() {
  if (!registry.isRegistered(OfflineService) || !OfflineService.of.offline) return null;
  return (
    <div
      role="status"
      style={{
        position: 'fixed',
        top: 'calc(env(safe-area-inset-top, 0px) + 6px)',
        left: '50%',
        transform: 'translateX(-50%)',
        zIndex: 30,
        padding: '2px 10px',
        borderRadius: 999,
        background: 'rgba(38, 50, 56, 0.72)',
        color: '#fff',
        fontSize: 12,
        lineHeight: '18px',
        pointerEvents: 'none',
      }}
    >
      离线
    </div>
  );
});
