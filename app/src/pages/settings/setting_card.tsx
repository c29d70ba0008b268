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
  /**
   * The card's side that holds the picture: the end (right) unless the content there would lie over it,
   * as a slider's last tick and label would.
   */
  iconSide?: 'start' | 'end';
  children: ReactNode;
}

/**
 * The white card of one setting row, with its picture faintly behind the content. The picture is as tall
 * as the card allows (96 at most), so a card that closes part of itself shrinks the picture with it
 * instead of cutting it to a stripe.
 */
export function SettingCard({ icon, iconSide = 'end', children }: SettingCardProps) {
  return (
    <div style={{ ...radiusCardStyle, position: 'relative', overflow: 'hidden', padding: '16px 18px' }}>
      {icon && (
        <img
          src={assetUrl(icon)}
          alt=""
          data-setting-icon={iconSide}
          style={{
            position: 'absolute',
            [iconSide === 'end' ? 'right' : 'left']: -6,
            top: '50%',
            height: 'min(96px, calc(100% - 8px))',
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
