import { IonButton } from '@ionic/react';
import { useRef, useState } from 'react';
import { exportAll, importFile } from './data_transfer';
import { SettingCard, settingLabelStyle, settingTitleStyle } from './setting_card';

/**
 * The data card: "导出数据" downloads everything as a file to keep (and a CSV of the moments),
 * "导入数据" takes such a file back. Each button waits while its work is under way.
 */
export function DataCard() {
  const picker = useRef<HTMLInputElement>(null);
  const [busy, setBusy] = useState<'export' | 'import' | undefined>();
  const run = async (kind: 'export' | 'import', work: () => Promise<void>) => {
    setBusy(kind);
    try {
      await work();
    } catch (error) {
      // The endpoint service has shown the failure.
      console.debug(`The ${kind} failed`, error);
    } finally {
      setBusy(undefined);
    }
  };
  return (
    <SettingCard>
      <div style={settingTitleStyle}>数据</div>
      <div style={settingLabelStyle}>导出的文件可以在另一台手机上导入</div>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12, marginTop: 12 }}>
        <IonButton disabled={busy !== undefined} onClick={() => void run('export', exportAll)}>
          导出数据
        </IonButton>
        <IonButton fill="outline" disabled={busy !== undefined} onClick={() => picker.current?.click()}>
          导入数据
        </IonButton>
      </div>
      <input
        ref={picker}
        type="file"
        accept=".json,application/json"
        aria-label="选择导入文件"
        hidden
        onChange={(event) => {
          const input = event.currentTarget;
          const file = input.files?.[0];
          // Cleared, so that choosing the same file again imports it again.
          input.value = '';
          if (file) void run('import', () => importFile(file));
        }}
      />
    </SettingCard>
  );
}
