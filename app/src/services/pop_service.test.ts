/*
 * Runs PopService against real Ionic toasts and alerts in the document and checks what the user
 * would see: order, texts, colours, closing and animation lengths. Toast events that reach the
 * document are written to `story`, which the ordering tests compare as a whole. Overlays and the
 * time factor outlive a test, so both are put back before the next one starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTimeFactor } from '../kit/time_factor';
import { settled } from '../test_support/settled';
import { PopService, PopType, popBackgrounds } from './pop_service';

/** What the snack bars did, in order: "shown 一", "closed 一", ... */
let story: string[];
const record = (what: string) => (event: Event) =>
  story.push(`${what} ${(event.target as HTMLIonToastElement).message}`);
const onShown = record('shown');
const onClosed = record('closed');

const toasts = () => [...document.querySelectorAll('ion-toast')];

beforeEach(() => {
  story = [];
  document.addEventListener('ionToastDidPresent', onShown);
  document.addEventListener('ionToastDidDismiss', onClosed);
});

afterEach(async () => {
  // A toast would otherwise stay for its 3000 ms and be found by the next test. The listeners come
  // off only afterwards; what these dismissals record is dropped when `beforeEach` starts a new
  // story.
  await Promise.all(toasts().map((toast) => toast.dismiss()));
  for (const alert of document.querySelectorAll('ion-alert')) await alert.dismiss();
  document.removeEventListener('ionToastDidPresent', onShown);
  document.removeEventListener('ionToastDidDismiss', onClosed);
});

describe('PopService.snack', () => {
  // An explicit `undefined` type still takes the default of `snack`, so the first row expects the
  // normal background.
  it.each([
    [undefined, popBackgrounds.normal],
    [PopType.normal, 'rgba(158, 158, 158, 0.7)'],
    [PopType.success, 'rgba(0, 182, 240, 0.9)'],
    [PopType.error, 'rgba(244, 67, 54, 0.9)'],
  ])('shows a %s snack bar at the top, titled 通知, for 3000 ms, on its colour', async (type, background) => {
    await new PopService().snack('提交成功', { type });
    const [toast] = toasts();
    expect(toast).toMatchObject({
      header: '通知',
      message: '提交成功',
      position: 'top',
      duration: 3000,
      swipeGesture: 'vertical',
      presented: true,
    });
    expect(toast.style.getPropertyValue('--background')).toBe(background);
  });

  it('closes the snack bar on screen before it shows the next', async () => {
    const pop = new PopService();
    // Both calls start in the same turn: the first stores its opening toast before it yields, so
    // the second finds it, waits until it is shown and dismisses it.
    await Promise.all([pop.snack('一'), pop.snack('二')]);
    expect(story).toEqual(['shown 一', 'closed 一', 'shown 二']);
    expect(toasts().map((toast) => toast.message)).toEqual(['二']);
  });

  it('of several waiting snack bars shows only the newest', async () => {
    const pop = new PopService();
    // 二 and 三 both wait for 一 with tickets 2 and 3. Once 一 has gone the newest ticket is 3, so 二
    // returns without showing and 三 opens.
    await Promise.all([pop.snack('一'), pop.snack('二'), pop.snack('三')]);
    await pop.snack('四');
    expect(story).toEqual(['shown 一', 'closed 一', 'shown 三', 'closed 三', 'shown 四']);
  });

  it.each([
    [1, 400, 300],
    [1.5, 600, 450],
    [0.5, 200, 150],
  ])('at time factor %s slides in over %s ms and out over %s ms', async (factor, enter, leave) => {
    setTimeFactor(factor);
    await new PopService().snack('提交成功');
    const [toast] = toasts();
    const placement = { position: 'top', top: '10px', bottom: '-10px' };
    // Calling the builders directly gives the scaled length without timing a real slide: at factor
    // 1.5, 400 ms becomes 600 and 300 becomes 450. The factor is read while building, so it may be
    // reset only after this.
    const built = [toast.enterAnimation?.(toast, placement), toast.leaveAnimation?.(toast, placement)];
    setTimeFactor(1);
    expect(built.map((animation) => animation?.getDuration())).toEqual([enter, leave]);
  });

  it('shows a snack bar at once when the last one has already gone', async () => {
    const pop = new PopService();
    await pop.snack('一');
    // The service isn't told of this dismissal and still holds the old toast, so the next call
    // dismisses it again; that must neither block 二 nor record a second close.
    await toasts()[0].dismiss();
    await pop.snack('二');
    expect(story).toEqual(['shown 一', 'closed 一', 'shown 二']);
  });
});

describe('PopService.defaultConfirmDialog', () => {
  // Looked up afresh on each call; despite the cast it gives null once the dialog has been
  // removed, which the closing tests rely on.
  const dialog = () => document.querySelector('ion-alert') as HTMLIonAlertElement;
  /** Whether the open dialog has begun to close, watched from now on. */
  const watchClosing = () => {
    // An object rather than a plain boolean, so that the caller sees the listener's later change.
    const seen = { closing: false };
    dialog().addEventListener('ionAlertWillDismiss', () => {
      seen.closing = true;
    });
    return seen;
  };
  const button = (text: string) =>
    [...dialog().querySelectorAll<HTMLButtonElement>('button.alert-button')].find(
      (candidate) => candidate.textContent?.trim() === text,
    );

  it('asks with the warning texts and is not closed by a tap outside', async () => {
    await new PopService().defaultConfirmDialog(() => {});
    expect(dialog()).toMatchObject({ header: '警告', message: '删除后无法撤销！', backdropDismiss: false });
    expect(
      [...dialog().querySelectorAll('button.alert-button')].map((item) => item.textContent?.trim()),
    ).toEqual(['取消', '确定']);
    const watched = watchClosing();
    dialog().querySelector<HTMLElement>('ion-backdrop')?.click();
    // Closing would begin asynchronously, so the flag means something only after waiting.
    await settled();
    expect(watched.closing).toBe(false);
  });

  it('runs the action on 确定 and stays open until the action closes it', async () => {
    const onConfirm = vi.fn();
    const close = await new PopService().defaultConfirmDialog(onConfirm);
    const watched = watchClosing();
    button('确定')?.click();
    await expect.poll(() => onConfirm).toHaveBeenCalledOnce();
    await settled();
    expect(watched.closing).toBe(false);
    // The first argument `onConfirm` received is the `close` function. The one
    // `defaultConfirmDialog` resolved to is called afterwards, when the dialog has already gone,
    // and must still resolve.
    await onConfirm.mock.calls[0][0]();
    expect(dialog()).toBeNull();
    await expect(close()).resolves.toBeUndefined();
  });

  it.each([
    [1, 200],
    [1.5, 300],
  ])('at time factor %s appears in %s ms', async (factor, duration) => {
    setTimeFactor(factor);
    await new PopService().defaultConfirmDialog(() => {});
    const built = dialog().enterAnimation?.(dialog(), undefined);
    setTimeFactor(1);
    expect(built?.getDuration()).toBe(duration);
  });

  it('closes on 取消 without running the action', async () => {
    const onConfirm = vi.fn();
    await new PopService().defaultConfirmDialog(onConfirm);
    // Listens before the click, so that the dismissal cannot be missed.
    const closed = new Promise((resolve) => dialog().addEventListener('ionAlertDidDismiss', resolve));
    button('取消')?.click();
    await closed;
    expect(onConfirm).not.toHaveBeenCalled();
    expect(dialog()).toBeNull();
  });
});
