import { useEffect, useState } from 'react';
import { registry } from '../../kit/registry';
import { Session, sessionExpiredText } from '../../services/session';
import { AuthHeader } from './auth_header';
import { AuthLogic } from './auth_logic';
import './auth_page.css';
import { cardTop } from './card_placement';
import { SignInForm } from './sign_in_form';

/**
 * The screen's height for placing the card. It follows rotations (a change of width) but not the soft
 * keyboard, which only shortens the visible height and would otherwise make the card jump.
 */
function useScreenHeight(): number {
  const [height, setHeight] = useState(() => window.innerHeight);
  useEffect(() => {
    let width = window.innerWidth;
    const onResize = () => {
      if (window.innerWidth === width) return;
      width = window.innerWidth;
      setHeight(window.innerHeight);
    };
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return height;
}

const takeExpiredNotice = () => (Session.takeExpiredNotice() ? sessionExpiredText : undefined);

interface AuthScreenProps {
  /** Called when a sign-in has succeeded, as the success animation starts. */
  onSucceeded(): void;
  /** Called once the success animation after a sign-in has finished. */
  onSignedIn(): void;
}

/**
 * The sign-in screen: the greeting above the sign-in card, on a scrolling backdrop of its own, so that it
 * needs no page of the navigator around it. Where it goes after a sign-in is up to whoever shows it.
 */
export function AuthScreen({ onSucceeded, onSignedIn }: AuthScreenProps) {
  const [logic] = useState(() => registry.find(AuthLogic));
  const top = cardTop(useScreenHeight());
  return (
    <div className="hl-auth-content">
      <div className="hl-auth-header-slot" style={{ height: top }}>
        <AuthHeader />
      </div>
      <div className="hl-auth-card-slot">
        <SignInForm
          actions={logic}
          onSucceeded={onSucceeded}
          onSignedIn={onSignedIn}
          takeNotice={takeExpiredNotice}
        />
      </div>
    </div>
  );
}
