// Which devices get the app's own overscroll bounce (overscroll_bounce.ts), decided before its code loads.

/** Whether the browser runs on iOS or iPadOS, whose iPads call themselves Macs with a touch screen. */
function onIos(): boolean {
  const agent = navigator.userAgent;
  return /iPhone|iPod|iPad/i.test(agent) || (/Macintosh/i.test(agent) && navigator.maxTouchPoints > 1);
}

/** Whether this device should get the app's own bounce: a touch screen outside iOS. */
export function needsOwnBounce(): boolean {
  return navigator.maxTouchPoints > 0 && !onIos();
}
