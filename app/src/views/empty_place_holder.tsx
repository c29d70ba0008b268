import type { ReactNode } from 'react';

export interface EmptyPlaceHolderProps {
  /** Shown, centred, instead of the content when `isEmpty` is set. */
  message: string;
  /** Whether the content has nothing to show; the caller decides when it builds the view. */
  isEmpty: boolean;
  children: ReactNode;
}

/** The content unchanged, or only the centred message when there is nothing to show. */
export function EmptyPlaceHolder({ message, isEmpty, children }: EmptyPlaceHolderProps) {
  if (!isEmpty) return <>{children}</>;
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%' }}>
      <span style={{ color: 'var(--hl-text-muted)', fontSize: 14 }}>{message}</span>
    </div>
  );
}
