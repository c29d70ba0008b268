import { type Animation, alertController, createAnimation, toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { registry } from '../kit/registry';
import { scaleDuration } from '../kit/time_factor';
import { alertElementDefined } from '../platform/alert_element';

defineToast();

/** The kind of a snack bar, which gives its background. */
export const PopType = {
  normal: 'normal',
  success: 'success',
  error: 'error',
} as const;
export type PopType = (typeof PopType)[keyof typeof PopType];

/** Background of each kind of snack bar: its colour at its opacity. */
export const popBackgrounds: Record<PopType, string> = {
  normal: 'rgba(158, 158, 158, 0.7)',
  success: 'rgba(0, 182, 240, 0.9)',
  error: 'rgba(244, 67, 54, 0.9)',
};

export interface SnackOptions {
  type?: PopType;
}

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

/** Closes the confirm dialog; resolves once it is gone. */
export type CloseDialog = () => Promise<void>;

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

/**
 * The one way the app shows snack bars, and its standard delete confirmation. At most one snack bar is
 * on screen: a new one first closes the one showing, and of several that wait for that only the newest
 * is shown.
 */
export class PopService {
  static get of(): PopService {
    return registry.find(PopService);
  }

  /** The snack bar on screen or being opened; resolves once it is shown (to nothing if it failed). */
  private _current: Promise<HTMLIonToastElement | undefined> | undefined;
  /** Number of the newest snack bar asked for; one still waiting that is no longer the newest is dropped. */
  private _newest = 0;

  /**
   * Shows `text` in a floating snack bar at the top, titled "通知", for 3000 ms; swiping it away closes it.
   * When one is on screen (or opening), it is closed first and the new one is shown once it has gone.
   */
  async snack(text: string, { type = PopType.normal }: SnackOptions = {}): Promise<void> {
    const ticket = ++this._newest;
    const current = this._current;
    if (current !== undefined) {
      await (await current)?.dismiss();
      if (ticket !== this._newest) return;
    }
    const opening = this._show(text, type);
    this._current = opening;
    await opening;
  }

  private async _show(text: string, type: PopType): Promise<HTMLIonToastElement | undefined> {
    try {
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
      toast.style.setProperty('--background', popBackgrounds[type]);
      toast.style.setProperty('--color', '#ffffff');
      await toast.present();
      return toast;
    } catch (error) {
      console.error('A snack bar could not be shown', text, error);
      return undefined;
    }
  }

  /**
   * Asks whether to delete: title "警告", text "删除后无法撤销！", buttons "取消" (closes) and "确定" (runs
   * `onConfirm` and leaves the dialog open, so the caller closes it with the `close` it is given when its
   * work is done). A tap outside does not close it. Resolves, once it is shown, to the same `close`.
   * `message` asks about something in particular instead of the standard text.
   */
  async defaultConfirmDialog(
    onConfirm: (close: CloseDialog) => unknown,
    message = '删除后无法撤销！',
  ): Promise<CloseDialog> {
    let dialog: HTMLIonAlertElement | undefined;
    const close: CloseDialog = async () => {
      await dialog?.dismiss();
    };
    await alertElementDefined();
    dialog = await alertController.create({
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
            (async () => onConfirm(close))().catch((error: unknown) => {
              console.error('The confirmed action failed', error);
            });
            return false;
          },
        },
      ],
    });
    dialog.style.setProperty('--backdrop-opacity', '0.5');
    await dialog.present();
    return close;
  }
}
