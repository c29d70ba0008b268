import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { FeedbackService } from '../services/feedback_service';
import { cssCurves, cssTransition } from './css_transition';

/**
 * The selection shared by the scale-ratio views: `selected` starts at `initialIndex` and is reported to
 * `onSelected` once at creation, so the owner learns the initial choice. Selecting an item gives the
 * configured vibration feedback first; selecting the selected item again does nothing more.
 */
export function useScaleRatioSelection(initialIndex: number, onSelected: (index: number) => void) {
  const [selected, setSelected] = useState(initialIndex);
  const reported = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the initial choice is reported here.
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    onSelected(initialIndex);
  }, []);

  const select = (index: number) => {
    void FeedbackService.vibrate();
    if (index === selected) return;
    setSelected(index);
    onSelected(index);
  };
  return { selected, select };
}

export interface ScaleRatioItemProps {
  selected: boolean;
  /** The button's accessible name. */
  label: string;
  onTap: () => void;
  style?: CSSProperties;
  children: ReactNode;
}

/** One selectable item: full size when selected, 0.8 otherwise, the change easing over 300 ms. */
export function ScaleRatioItem({ selected, label, onTap, style, children }: ScaleRatioItemProps) {
  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        padding: 0,
        border: 0,
        background: 'none',
        cursor: 'pointer',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        transform: `scale(${selected ? 1 : 0.8})`,
        transition: cssTransition(['transform'], 300, cssCurves.easeInOut),
        ...style,
      }}
    >
      {children}
    </button>
  );
}
