import alertCircleOutline from 'ionicon-svg/alert-circle-outline.svg?raw';
import checkmarkCircleOutline from 'ionicon-svg/checkmark-circle-outline.svg?raw';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { MaskIcon } from '../../views/mask_icon';
import './auth_pop_up.css';
import { type PopUpEntry, PopUps } from './pop_ups';

/** A pop-up dragged down by at least this much is swiped away; one moved less than a tap's slack is tapped. */
const swipeAwayPx = 30;
const tapSlackPx = 6;

/** The form's pop-ups, alive as long as the view that asks for them. */
export function usePopUps(): PopUps {
  const [popUps] = useState(() => new PopUps());
  useEffect(() => () => popUps.dispose(), [popUps]);
  return popUps;
}

/** Shows the pop-ups at the bottom of the screen, above everything else on the page. */
export function PopUpLayer({ popUps }: { popUps: PopUps }) {
  const entries = useSyncExternalStore(popUps.subscribe, popUps.list);
  return createPortal(
    entries.map((entry) => (
      <PopUpCard key={entry.id} entry={entry} onDismiss={() => popUps.dismiss(entry.id)} />
    )),
    document.body,
  );
}

/** One pop-up: a tap dismisses it, and so does a swipe downwards; a shorter drag springs back. */
function PopUpCard({ entry, onDismiss }: { entry: PopUpEntry; onDismiss(): void }) {
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const startY = useRef<number | null>(null);
  const error = entry.kind === 'Error';
  const release = (dy: number) => {
    startY.current = null;
    setDragging(false);
    const swiped = dy >= swipeAwayPx;
    if (swiped || Math.abs(dy) < tapSlackPx) onDismiss();
    // A swiped pop-up fades out where the finger left it.
    if (!swiped) setOffset(0);
  };
  return (
    <div
      className={[
        'hl-auth-pop-up',
        error ? 'hl-auth-pop-up-error' : 'hl-auth-pop-up-success',
        entry.leaving ? 'hl-auth-pop-up-leaving' : '',
        dragging ? 'hl-auth-pop-up-dragged' : '',
      ]
        .filter(Boolean)
        .join(' ')}
      role={entry.leaving ? undefined : error ? 'alert' : 'status'}
      aria-hidden={entry.leaving || undefined}
      // A downward drag follows the finger; an upward one meets resistance.
      style={offset === 0 ? undefined : { transform: `translateY(${offset > 0 ? offset : offset / 5}px)` }}
      onPointerDown={(event) => {
        if (entry.leaving) return;
        startY.current = event.clientY;
        setDragging(true);
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }}
      onPointerMove={(event) => {
        if (startY.current !== null) setOffset(event.clientY - startY.current);
      }}
      onPointerUp={(event) => {
        if (startY.current !== null) release(event.clientY - startY.current);
      }}
      // A cancelled drag is neither a tap nor a swipe: the pop-up springs back.
      onPointerCancel={() => release(Number.NaN)}
    >
      <MaskIcon svg={error ? alertCircleOutline : checkmarkCircleOutline} className="hl-auth-pop-up-icon" />
      <div className="hl-auth-pop-up-text">
        <div className="hl-auth-pop-up-title">{entry.kind}</div>
        <div className="hl-auth-pop-up-message">{entry.message}</div>
      </div>
    </div>
  );
}
