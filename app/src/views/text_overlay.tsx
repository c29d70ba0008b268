import type { ReactNode } from 'react';

export interface TextOverlayProps {
  children: ReactNode;
  /** Corner radius of the frosted layer, to match a rounded covered view. */
  radius?: number;
}

/** The covered view under a frosted white layer that reads "COMING SOON". */
export function TextOverlay({ children, radius = 0 }: TextOverlayProps) {
  return (
    <div style={{ position: 'relative', borderRadius: radius }}>
      {children}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          borderRadius: 'inherit',
          background: 'rgba(255, 255, 255, 0.45)',
          backdropFilter: 'blur(4px)',
          WebkitBackdropFilter: 'blur(4px)',
        }}
      >
        <span
          style={{
            fontFamily: 'ali_bold, sans-serif',
            fontWeight: 900,
            fontStyle: 'italic',
            fontSize: 24,
            color: 'var(--hl-text-darker)',
          }}
        >
          COMING SOON
        </span>
      </div>
    </div>
  );
}
