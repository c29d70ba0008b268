import type { CSSProperties, ReactNode } from 'react';

export const cardRadius = 15;

/** The look of the white, softly shadowed cards that hold setting-like rows. */
export const radiusCardStyle: CSSProperties = {
  background: 'var(--hl-white, #fff)',
  borderRadius: cardRadius,
  boxShadow: '5px 5px 16px rgba(0, 0, 0, 0.1)',
};

/** How far such a card stands in from the screen edges. */
export const radiusCardMargin = '16px 22px';

export interface ContainerWithRadiusProps {
  /** The card's content, laid out as a column. */
  children: ReactNode;
}

/** A white card with rounded corners and a soft shadow, inset from the screen edges. */
export function ContainerWithRadius({ children }: ContainerWithRadiusProps) {
  return (
    <div
      style={{
        ...radiusCardStyle,
        margin: radiusCardMargin,
        display: 'flex',
        flexDirection: 'column',
        padding: 16,
      }}
    >
      {children}
    </div>
  );
}
