import { registry } from '../kit/registry';

/**
 * Ionic's toast and alert, for the snack bars and the dialog: not part of the sign-in screen's code.
 * The full app starts loading them as it starts, since a snack is needed most when the network has just
 * failed, when its code could no longer be fetched.
 */
export const loadPopOverlays = () => import('./pop_overlays');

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

/** Closes the confirm dialog; resolves once it is gone. */
export type CloseDialog = () => Promise<void>;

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
      return await (await loadPopOverlays()).presentSnack(text, popBackgrounds[type]);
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
    dialog = await (await loadPopOverlays()).presentConfirmDialog(message, () => {
      (async () => onConfirm(close))().catch((error: unknown) => {
        console.error('The confirmed action failed', error);
      });
    });
    return close;
  }
}
