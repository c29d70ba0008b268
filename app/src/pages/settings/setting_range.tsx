import type { CSSProperties } from 'react';
import { IonRange } from '../../views/ionic_components';

/** The scale of a setting's slider, and the caption that names it. */
export interface SettingScale {
  title: string;
  min: number;
  max: number;
  step: number;
}

interface SettingRangeProps extends SettingScale {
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
