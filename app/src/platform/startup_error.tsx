import { useState } from 'react';

interface StartupErrorProps {
  error: unknown;
  onRetry(): Promise<void>;
}

/**
 * Shown instead of the app when the preference store cannot be opened at start (for example when the
 * browser refuses site storage), so that the user sees why and can try again.
 */
export function StartupError({ error, onRetry }: StartupErrorProps) {
  const [retrying, setRetrying] = useState(false);
  return (
    <main className="hl-startup-error" role="alert">
      <h1>无法打开本地存储</h1>
      <p>应用需要本机存储来保存登录状态和设置。请确认浏览器允许本网站存储数据，然后重试。</p>
      <p className="hl-startup-error-detail">{error instanceof Error ? error.message : String(error)}</p>
      <button
        type="button"
        disabled={retrying}
        onClick={async () => {
          setRetrying(true);
          await onRetry();
          setRetrying(false);
        }}
      >
        {retrying ? '正在重试…' : '重试'}
      </button>
    </main>
  );
}
