import { modalController } from '@ionic/core/components';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { IonButton } from '@ionic/react';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { type CardMotion, cardAnimation } from '../../views/modal_animation';
import './edit_dialog.css';

defineModal();

/** The card grows in from 90 % while the backdrop darkens; leaving plays the same backwards. */
const dialogMotion: CardMotion = {
  hidden: { opacity: '0', transform: 'scale(0.9)' },
  shown: { opacity: '1', transform: 'scale(1)' },
  easing: 'ease-out',
  ms: 200,
};

export interface DialogOptions {
  /** The dialog's accessible name, its title. */
  label: string;
  /** A card as wide as 85 % of the screen plus its padding, for content that fills that width. */
  wide?: boolean;
}

/**
 * Opens a modal dialog showing what `build` returns; `build` receives the function that closes it. A tap
 * on the backdrop or the system back action also closes it. Resolves once the dialog has closed.
 */
export async function showDialog(build: (close: () => void) => ReactNode, options: DialogOptions) {
  const host = document.createElement('div');
  host.className = 'ion-page';
  const root = createRoot(host);
  const modal = await modalController.create({
    component: host,
    cssClass: options.wide ? 'hl-edit-dialog hl-wide-dialog' : 'hl-edit-dialog',
    htmlAttributes: { 'aria-label': options.label },
    enterAnimation: (element: HTMLElement) => cardAnimation(element, true, dialogMotion),
    leaveAnimation: (element: HTMLElement) => cardAnimation(element, false, dialogMotion),
  });
  const close = () => void modal.dismiss();
  root.render(build(close));
  await modal.present();
  await modal.onDidDismiss();
  root.unmount();
}

export interface DialogFrameProps {
  title: string;
  children: ReactNode;
  /** What "确定" does; the dialog decides itself whether to close. */
  onConfirm: () => void;
  onCancel: () => void;
  confirmDisabled?: boolean;
}

/** A dialog's layout: the centred title, the content, and "取消" and "确定" at the bottom right. */
export function DialogFrame({ title, children, onConfirm, onCancel, confirmDisabled }: DialogFrameProps) {
  return (
    <div data-edit-dialog={title} style={{ padding: '20px 16px 8px', background: '#fff' }}>
      <h2 style={{ margin: '0 0 16px', textAlign: 'center', fontSize: 18, fontWeight: 600 }}>{title}</h2>
      {children}
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 4, marginTop: 12 }}>
        <IonButton fill="clear" onClick={onCancel}>
          取消
        </IonButton>
        <IonButton fill="clear" onClick={onConfirm} disabled={confirmDisabled}>
          确定
        </IonButton>
      </div>
    </div>
  );
}
