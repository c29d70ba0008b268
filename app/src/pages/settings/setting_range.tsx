import { IonRange } from '@ionic/react';
import type { CSSProperties } from 'react';
import type { SettingSliderProps } from './slider_setting_item';

interface SettingRangeProps extends Pick<SettingSliderProps, 'title' | 'min' | 'max' | 'step'> {
  value: number;
  /** Receives every value the slider is moved to. */
  onInput: (value: number) => void;
  style?: CSSProperties;
}

/** The slider of a setting card: named by the card's caption, it snaps to its steps with a tick at each. */
export function SettingRange({ title, min, max, step, value, onInput, style }: SettingRangeProps) {
  return (
    <IonRange
      aria-label={title}
      min={min}
      max={max}
      step={step}
      snaps
      ticks
      value={value}
      onIonInput={(event) => onInput(Number(event.detail.value))}
      className="hl-setting-range"
      style={style}
    />
  );
}
