/*
 * Runs the ticker on fake timers, so that hours and days pass at once and the clock it reads moves
 * along with its interval. Each test builds a ticker with a log of the values it reports, shows
 * it, advances time, and then checks the value, the text or the log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountTime, CountType } from '../../model';
import { countText, countUnits } from './count_display';
import { CountTicker } from './count_ticker';

describe('CountTicker', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Set after the fake timers are in place; the moments in the tests below are offsets from this
    // local 8:00.
    vi.setSystemTime(new Date(2026, 0, 1, 8, 0, 0));
  });
  afterEach(() => vi.useRealTimers());

  function tickerOf(timer: Partial<CountTime>) {
    const heard: number[] = [];
    const countTime = new CountTime(timer);
    // No clock is passed, so the ticker falls back on new Date(), which the fake timers control.
    const ticker = new CountTicker(countTime, (seconds) => heard.push(seconds));
    return { ticker, heard, read: () => countText(countUnits(ticker.seconds, countTime)) };
  }

  it('counts a fixed span down to zero in every unit and then stops', () => {
    const { ticker, heard, read } = tickerOf({
      countType: CountType.countTotal,
      duration: 90,
      showDays: false,
      showHours: false,
    });
    ticker.show();
    expect(read()).toBe('01分钟30秒');
    vi.advanceTimersByTime(1000);
    expect(read()).toBe('01分钟29秒');
    vi.advanceTimersByTime(89_000);
    expect(read()).toBe('00分钟00秒');
    expect(ticker.running).toBe(false);
    vi.advanceTimersByTime(5000);
    // The 90 reports are 89 down to 0: showing reports nothing, since the constructor already took
    // the same start value, and the 5 seconds after zero add none.
    expect(heard).toHaveLength(90);
    expect(ticker.seconds).toBe(0);
  });

  it('counts up past a day boundary and from a moment ahead once it has passed', () => {
    const { ticker, read } = tickerOf({ countType: CountType.countUp, time: new Date(2026, 0, 1, 8, 0, 2) });
    ticker.show();
    expect(read()).toBe('00天00小时00分钟00秒');
    vi.advanceTimersByTime(2000);
    // The value went from −2 to 0 in these two seconds; negative values read as zero too, so the
    // text has not changed yet.
    expect(read()).toBe('00天00小时00分钟00秒');
    vi.advanceTimersByTime(1000);
    expect(read()).toBe('00天00小时00分钟01秒');
    vi.advanceTimersByTime(86_400_000);
    expect(read()).toBe('01天00小时00分钟01秒');
    expect(ticker.running).toBe(true);
    ticker.hide();
  });

  it('stops while hidden and starts again from the clock when shown', () => {
    const { ticker, heard } = tickerOf({
      countType: CountType.countDown,
      time: new Date(2026, 0, 1, 9, 0, 0),
    });
    ticker.show();
    vi.advanceTimersByTime(3000);
    expect(ticker.seconds).toBe(3600 - 3);
    ticker.hide();
    // Taken after hiding, so any growth of the log would come from a tick that outlived hide().
    const heardWhileShown = heard.length;
    vi.advanceTimersByTime(10_000);
    expect(heard).toHaveLength(heardWhileShown);
    ticker.show();
    // The 10 hidden seconds count although none was ticked, because show() reads the clock afresh:
    // 3 + 10 = 13.
    expect(ticker.seconds).toBe(3600 - 13);
    vi.advanceTimersByTime(1000);
    expect(ticker.seconds).toBe(3600 - 14);
    ticker.hide();
  });

  it('does not tick a stopped timer or a count-down whose moment has passed', () => {
    for (const timer of [
      { countType: CountType.countTotal, duration: 30, autoPlay: false },
      { countType: CountType.countDown, time: new Date(2025, 11, 31) },
    ]) {
      const { ticker, heard } = tickerOf(timer);
      ticker.show();
      vi.advanceTimersByTime(5000);
      expect(ticker.running).toBe(false);
      expect(heard).toEqual([]);
    }
  });
});
