import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '../../constants/r';
import { radiusCardStyle } from '../../views/container_with_radius';

export const settingTitleStyle: CSSProperties = {
  fontSize: 16,
  fontWeight: 600,
  color: 'var(--hl-text-darker)',
};
export const settingLabelStyle: CSSProperties = { fontSize: 13, color: 'var(--hl-text-muted)', marginTop: 4 };

export interface SettingCardProps {
  /** Asset path of the picture drawn faintly behind the content. */
  icon?: string;
  children: ReactNode;
}

/** The white card of one setting row, with its picture faintly behind the content. */
export function SettingCard({ icon, children }: SettingCardProps) {
  return (
    <div style={{ ...radiusCardStyle, position: 'relative', overflow: 'hidden', padding: '16px 18px' }}>
      {icon && (
        <img
          src={assetUrl(icon)}
          alt=""
          style={{
            position: 'absolute',
            right: -6,
            top: '50%',
            height: 96,
            transform: 'translateY(-50%)',
            opacity: 0.08,
            pointerEvents: 'none',
          }}
        />
      )}
      <div style={{ position: 'relative' }}>{children}</div>
    </div>
  );
}
