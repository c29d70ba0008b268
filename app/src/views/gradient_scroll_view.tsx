import type { ReactNode } from 'react';

export type ScrollAxis = 'horizontal' | 'vertical';

export interface GradientScrollViewProps {
  children: ReactNode;
  /** Any CSS colour; the content fades into it at the far end of the axis. */
  fadeColor: string;
  axis: ScrollAxis;
}

const shade = (color: string, percent: number) => `color-mix(in srgb, ${color} ${percent}%, transparent)`;

/**
 * Content in a scroll view along `axis`, with a layer on top that ignores touches and fades the far end
 * into `fadeColor` (opacity 0 at the start, 0.05 at 80 %, 0.1 at 90 %, 1 at the end).
 *
 * In a direction where the parent gives the view a definite size, the view and its fade take all of it;
 * where the parent leaves the size open, the view shrinks to its content and the fade has no extent
 * (the fade layer is sized by percentages, which resolve to nothing against an open size).
 */
export function GradientScrollView({ children, fadeColor, axis }: GradientScrollViewProps) {
  const horizontal = axis === 'horizontal';
  return (
    <div style={{ display: 'flex', width: '100%', height: '100%' }}>
      <div
        style={{
          flex: '0 0 100%',
          minWidth: 0,
          overflowX: horizontal ? 'auto' : 'hidden',
          overflowY: horizontal ? 'hidden' : 'auto',
          scrollbarWidth: 'none',
        }}
      >
        <div style={horizontal ? { display: 'flex', width: 'max-content' } : undefined}>{children}</div>
      </div>
      <div
        data-fade-layer=""
        style={{
          flex: '0 0 100%',
          marginLeft: '-100%',
          height: '100%',
          alignSelf: 'flex-start',
          position: 'relative',
          pointerEvents: 'none',
          background: `linear-gradient(${horizontal ? 'to right' : 'to bottom'}, ${shade(fadeColor, 0)} 0%, ${shade(
            fadeColor,
            5,
          )} 80%, ${shade(fadeColor, 10)} 90%, ${fadeColor} 100%)`,
        }}
      />
    </div>
  );
}
