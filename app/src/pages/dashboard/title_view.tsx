/*
 * Renders a section heading row inside FadeSlideUp, which receives the caller's motion value, so
 * the caller decides when the entrance plays. The heading takes all the free width and thereby
 * pushes the link button to the right end. The component keeps no state: values come in as props
 * and a tap goes out through `onTap`.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { MotionValue } from 'motion/react';
import { FadeSlideUp } from './fade_slide_up';

export interface TitleViewProps {
  title: string;
  /** The link's text; without it the row has no link. */
  subTitle?: string;
  /** The entrance value, 0 to 1. */
  animation: MotionValue<number>;
  /**
   * Runs when the link is tapped; the heading has no handler, so without `subTitle` this is never
   * called.
   */
  onTap?: () => void;
}

/** A section title, left-aligned, with an optional link and forward arrow at the right end. */
export function TitleView({ title, subTitle, animation, onTap }: TitleViewProps) {
  // The link is tested against undefined rather than for truthiness, so an empty `subTitle` still
  // draws a button with its arrow.
  return (
    <FadeSlideUp animation={animation}>
      <div style={{ display: 'flex', alignItems: 'center', minHeight: 44, padding: '8px 16px 4px 24px' }}>
        <h2
          style={{
            flex: 1,
            margin: 0,
            fontSize: 18,
            fontWeight: 600,
            letterSpacing: 0.3,
            color: 'var(--hl-text-dark)',
          }}
        >
          {title}
        </h2>
        {subTitle !== undefined && (
          <button
            type="button"
            onClick={onTap}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 2,
              padding: '8px 4px 8px 12px',
              border: 0,
              background: 'transparent',
              font: 'inherit',
              fontSize: 15,
              color: 'var(--hl-accent)',
              cursor: 'pointer',
            }}
          >
            {subTitle}
            <IonIcon icon={chevronForward} aria-hidden="true" style={{ fontSize: 18 }} />
          </button>
        )}
      </div>
    </FadeSlideUp>
  );
}
