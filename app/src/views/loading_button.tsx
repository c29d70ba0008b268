import { IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import './loading_button.css';

export interface LoadingButtonProps {
  /** While set, the button is a spinning circle that ignores taps. */
  loading: boolean;
  onPress: () => void;
  children: ReactNode;
}

/**
 * A raised, fully rounded button that turns into a spinner: pressed, its owner sets `loading`, and the
 * button narrows into a circle (500 ms, ease-in-out-circ) with a spinner in it; clearing `loading`
 * resets it to its idle form.
 */
export function LoadingButton({ loading, onPress, children }: LoadingButtonProps) {
  return (
    <button
      type="button"
      className={loading ? 'hl-loading-button hl-loading' : 'hl-loading-button'}
      aria-busy={loading}
      onClick={() => {
        if (!loading) onPress();
      }}
    >
      <span className="hl-loading-button-label">{children}</span>
      {loading && <IonSpinner name="crescent" className="hl-loading-button-spinner" />}
    </button>
  );
}
