// The Ionic side of PopService: the snack bar's toast and the confirm dialog's alert, with their
// animations. Loaded with the first snack bar or dialog.
import '../platform/ionic_setup';
import { type Animation, alertController, createAnimation, toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { scaleDuration } from '../kit/time_factor';
import { alertElementDefined } from '../platform/alert_element';

defineToast();

/** Where Ionic places a toast: the offsets it hands to the toast's enter and leave animations. */
interface ToastPlacement {
  top: string;
}

/**
 * The snack bar slides down from above the screen's top edge (400 ms) and back up when it closes
 * (300 ms), both under the time factor like every other animation of the app.
 */
const snackSlide = (host: HTMLElement, from: string, to: string, easing: string, ms: number): Animation =>
  createAnimation()
    .addElement((host.shadowRoot ?? host).querySelector('.toast-wrapper') ?? [])
    .easing(easing)
    .duration(scaleDuration(ms))
    .fromTo('transform', from, to);

const snackEnter = (host: HTMLElement, { top }: ToastPlacement): Animation =>
  snackSlide(host, 'translateY(-100%)', `translateY(${top})`, 'cubic-bezier(0.155, 1.105, 0.295, 1.12)', 400);

const snackLeave = (host: HTMLElement, { top }: ToastPlacement): Animation =>
  snackSlide(host, `translateY(${top})`, 'translateY(-100%)', 'cubic-bezier(0.36, 0.66, 0.04, 1)', 300);

const dialogDuration = 200;

/** The dialog grows in from 110 % while its dark backdrop fades in, over 200 ms under the time factor. */
const dialogEnter = (host: HTMLElement): Animation =>
  dialogAnimation(
    host,
    [0.01, 'var(--backdrop-opacity)'],
    [
      { offset: 0, opacity: '0.01', transform: 'scale(1.1)' },
      { offset: 1, opacity: '1', transform: 'scale(1)' },
    ],
  );

const dialogLeave = (host: HTMLElement): Animation =>
  dialogAnimation(
    host,
    ['var(--backdrop-opacity)', 0],
    [
      { offset: 0, opacity: '0.99', transform: 'scale(1)' },
      { offset: 1, opacity: '0', transform: 'scale(0.9)' },
    ],
  );

const dialogAnimation = (
  host: HTMLElement,
  [backdropFrom, backdropTo]: [number | string, number | string],
  wrapperFrames: { offset: number; opacity: string; transform: string }[],
): Animation => {
  const root = host.shadowRoot ?? host;
  const backdrop = createAnimation()
    .addElement(root.querySelector('ion-backdrop') ?? [])
    .fromTo('opacity', backdropFrom, backdropTo);
  const wrapper = createAnimation()
    .addElement(root.querySelector('.alert-wrapper') ?? [])
    .keyframes(wrapperFrames);
  return createAnimation()
    .addElement(host)
    .easing('ease-in-out')
    .duration(scaleDuration(dialogDuration))
    .addAnimation([backdrop, wrapper]);
};

/** Shows the snack bar of `text` on `background`; resolves to it once it is shown. */
export async function presentSnack(text: string, background: string): Promise<HTMLIonToastElement> {
  const toast = await toastController.create({
    header: '通知',
    message: text,
    position: 'top',
    cssClass: 'hl-snack',
    duration: 3000,
    swipeGesture: 'vertical',
    enterAnimation: snackEnter,
    leaveAnimation: snackLeave,
  });
  toast.style.setProperty('--background', background);
  toast.style.setProperty('--color', '#ffffff');
  await toast.present();
  return toast;
}

/**
 * Shows the confirm dialog titled "警告" with `message`: "取消" closes it, "确定" calls `onConfirm` and
 * leaves it open. Resolves to it once it is shown.
 */
export async function presentConfirmDialog(
  message: string,
  onConfirm: () => void,
): Promise<HTMLIonAlertElement> {
  await alertElementDefined();
  const dialog = await alertController.create({
    header: '警告',
    message,
    backdropDismiss: false,
    enterAnimation: dialogEnter,
    leaveAnimation: dialogLeave,
    buttons: [
      { text: '取消', role: 'cancel' },
      {
        text: '确定',
        handler: () => {
          onConfirm();
          return false;
        },
      },
    ],
  });
  dialog.style.setProperty('--backdrop-opacity', '0.5');
  await dialog.present();
  return dialog;
}
