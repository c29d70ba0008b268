import { useEffect, useRef, useState } from 'react';
import { SettingCard, settingLabelStyle, settingTitleStyle } from './setting_card';
import { SettingRange, type SettingScale } from './setting_range';

/** What a setting card with a slider is built from; the title is the caption beside the slider. */
export interface SettingSliderProps extends SettingScale {
  value: number;
  /** Asset path of the card's background picture. */
  icon: string;
  /** The text under the caption for the current value. */
  label: (value: number) => string;
}

export interface SliderSettingItemProps extends SettingSliderProps {
  /** Receives every value the item takes, the one it starts with included. */
  onChanged?: (value: number) => void;
}

/** The values from `min` to `max` in steps of `step`. */
export function sliderStops(min: number, max: number, step: number): number[] {
  const count = Math.round((max - min) / step);
  return Array.from({ length: count + 1 }, (_, i) => Number((min + i * step).toFixed(10)));
}

/**
 * A setting card with a slider: the title and, in grey under it, the label of the current value on the
 * left; on the right a slider that snaps to its steps, with a tick and a value under each step.
 */
export function SliderSettingItem({
  value,
  title,
  icon,
  label,
  min,
  max,
  step,
  onChanged,
}: SliderSettingItemProps) {
  const [current, setCurrent] = useState(value);
  const reported = useRef<number | undefined>(undefined);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each value is reported once, when it is taken.
  useEffect(() => {
    if (reported.current === current) return;
    reported.current = current;
    onChanged?.(current);
  }, [current]);

  const stops = sliderStops(min, max, step);
  return (
    // The slider takes the card's end, so the picture lies behind the title.
    <SettingCard icon={icon} iconSide="start">
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <div style={{ flex: 'none' }}>
          <div style={settingTitleStyle}>{title}</div>
          <div style={settingLabelStyle} data-label="">
            {label(current)}
          </div>
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <SettingRange title={title} min={min} max={max} step={step} value={current} onInput={setCurrent} />
          <div style={{ position: 'relative', height: 14, margin: 0 }} aria-hidden>
            {stops.map((stop) => (
              <span
                key={stop}
                style={{
                  position: 'absolute',
                  left: `${((stop - min) / (max - min)) * 100}%`,
                  transform: 'translateX(-50%)',
                  fontSize: 10,
                  lineHeight: '14px',
                  color: 'var(--hl-text-muted)',
                }}
              >
                {stop}
              </span>
            ))}
          </div>
        </div>
      </div>
    </SettingCard>
  );
}
