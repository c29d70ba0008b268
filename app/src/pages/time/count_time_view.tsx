import { IonIcon } from '@ionic/react';
import NumberFlow from '@number-flow/react';
import { heartOutline } from 'ionicons/icons';
import { type RefObject, useEffect, useRef, useState } from 'react';
import { assetUrl } from '../../constants/r';
import { scaleDuration } from '../../kit/time_factor';
import type { CountTime } from '../../model';
import { argbToCss, argbToRgba, perceivedLightness } from '../../theme/argb_color';
import { cssCurves, cssTransition } from '../../views/css_transition';
import {
  type CountUnit,
  countText,
  countUnits,
  rollTrend,
  startSeconds,
  tensDigitMax,
  twoDigits,
} from './count_display';
import { CountTicker } from './count_ticker';
import './count_time_view.css';

/** How long a changing digit takes to slide to its new value, before the time factor. */
const digitSlideMs = 300;

/**
 * The card's running value: taken from the clock whenever the card is given a timer, then ticking each
 * second while the card is on screen (an off-screen card stops and starts again from the clock).
 */
function useRunningSeconds(countTime: CountTime, card: RefObject<HTMLElement | null>): number {
  const [seconds, setSeconds] = useState(() => startSeconds(countTime, new Date()));
  useEffect(() => {
    const ticker = new CountTicker(countTime, setSeconds);
    setSeconds(ticker.seconds);
    const element = card.current;
    if (!element || typeof IntersectionObserver === 'undefined') {
      ticker.show();
      return () => ticker.hide();
    }
    const observer = new IntersectionObserver(([entry]) => {
      if (!entry?.isIntersecting) ticker.hide();
      else if (!ticker.running) ticker.show();
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
      ticker.hide();
    };
  }, [countTime, card]);
  return seconds;
}

/**
 * Dark text on light cards, white text on dark ones. A card that is not opaque is judged as it shows over
 * the white page behind it, so a see-through card (colour 0, the stored default) gets dark text.
 */
export function textColorOn(argb: number): string {
  const { a, r, g, b } = argbToRgba(argb);
  const overWhite = (channel: number) => channel * (a / 255) + 255 * (1 - a / 255);
  const luminance = perceivedLightness({ r: overWhite(r), g: overWhite(g), b: overWhite(b) });
  return luminance > 186 ? 'rgba(0, 0, 0, 0.87)' : '#fff';
}

/** NumberFlow's per-digit bounds of a unit: its tens digit's highest value, when it has one. */
function digitLimits(unit: CountUnit): Record<number, { max: number }> | undefined {
  const max = tensDigitMax(unit);
  return max === undefined ? undefined : { 1: { max } };
}

export interface CountTimeViewProps {
  countTime: CountTime;
}

/**
 * A timer's card: its colour (a change passes over 500 ms), its faint icon at the bottom right, its title
 * at the top left, a heart at the top right, and the running display in the middle, whose digits slide one
 * step to each new value: upwards while the value grows (count-up), downwards while it falls.
 */
export function CountTimeView({ countTime }: CountTimeViewProps) {
  const card = useRef<HTMLDivElement>(null);
  const seconds = useRunningSeconds(countTime, card);
  const shown = countUnits(seconds, countTime);
  const icon = assetUrl(countTime.icon);
  const color = countTime.backgroundColor >>> 0;
  const timing = { duration: scaleDuration(digitSlideMs), easing: 'ease-out' };
  return (
    <div
      ref={card}
      className="hl-count-card"
      data-count-card={countTime.id}
      style={{
        background: argbToCss(color),
        color: textColorOn(color),
        transition: cssTransition(['background-color', 'color'], 500, cssCurves.easeInOut),
      }}
    >
      {icon && <img className="hl-count-card-icon" src={icon} alt="" />}
      <div className="hl-count-card-title">{countTime.title}</div>
      {/* The heart takes its taps and does nothing with them (a tap on it opens no card); doing nothing,
          it is no control, and assistive technology is not offered it. */}
      <span className="hl-count-card-heart" aria-hidden="true" onClick={(event) => event.stopPropagation()}>
        <IonIcon icon={heartOutline} aria-hidden="true" />
      </span>
      <div className="hl-count-display" role="timer" aria-label={countText(shown)}>
        {shown.map((unit) => (
          <span key={unit.title} className="hl-count-unit">
            <span
              data-digits={twoDigits(unit.amount)}
              style={{ fontSize: countTime.digitsFontSize, fontWeight: 700 }}
            >
              <NumberFlow
                value={unit.amount}
                format={{ minimumIntegerDigits: 2, useGrouping: false }}
                trend={rollTrend(countTime.countType)}
                digits={digitLimits(unit)}
                transformTiming={timing}
                spinTiming={timing}
              />
            </span>
            <span style={{ fontSize: countTime.separatorFontSize }}>{unit.title}</span>
          </span>
        ))}
      </div>
    </div>
  );
}
