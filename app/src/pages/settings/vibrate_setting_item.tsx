import { useRef, useState } from 'react';
import { cssCurves, cssTransition } from '../../views/css_transition';
import { HaloSwitch } from '../../views/halo_switch';
import { SettingCard, settingLabelStyle, settingTitleStyle } from './setting_card';
import { SettingRange } from './setting_range';
import type { SettingSliderProps } from './slider_setting_item';

/** The strength that switching vibration on chooses. */
export const vibrateOnStrength = 2.0;

/** `value` is the stored strength (0 is off), `title` the caption of the strength row, `label` its word. */
export interface VibrateSettingItemProps extends SettingSliderProps {
  /** The card's heading, beside the switch. */
  heading: string;
  /** Receives the new strength after each change (0 when switched off). */
  onChanged: (value: number) => void;
}

/**
 * The vibration card: the heading with a switch that is on while the strength is not 0, and below it a
 * part, open only while the switch is on, with the word for the strength and a slider to choose it.
 */
export function VibrateSettingItem({
  value,
  heading,
  title,
  icon,
  label,
  min,
  max,
  step,
  onChanged,
}: VibrateSettingItemProps) {
  const [strength, setStrength] = useState(value);
  // The strength in force right now: the slider reports every change of its value, also the ones this
  // item makes itself (switching on moves it to 2), possibly to a handler of an earlier render.
  const latest = useRef(value);
  const on = strength !== 0;
  const change = (next: number) => {
    if (next === latest.current) return;
    latest.current = next;
    setStrength(next);
    onChanged(next);
  };
  // While vibration is off the slider is out of reach and shows its lowest step; that is no choice.
  const slide = (next: number) => {
    if (latest.current !== 0) change(next);
  };

  return (
    <SettingCard icon={icon}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <div style={settingTitleStyle}>{heading}</div>
        <HaloSwitch value={on} label={heading} onChanged={(next) => change(next ? vibrateOnStrength : 0)} />
      </div>
      <div
        data-expanded={on}
        style={{
          display: 'grid',
          gridTemplateRows: on ? '1fr' : '0fr',
          transition: cssTransition(['grid-template-rows'], 300, cssCurves.easeInOut),
        }}
      >
        <div style={{ overflow: 'hidden', minHeight: 0 }} inert={!on}>
          <div style={{ display: 'flex', alignItems: 'center', paddingTop: 12 }}>
            <div style={{ flex: 1 }}>
              <div style={{ ...settingTitleStyle, fontSize: 14 }}>{title}</div>
              <div style={settingLabelStyle} data-label="">
                {label(strength)}
              </div>
            </div>
            <SettingRange
              title={title}
              min={min}
              max={max}
              step={step}
              value={Math.min(max, Math.max(min, strength))}
              onInput={slide}
              style={{ flex: 2 }}
            />
          </div>
        </div>
      </div>
    </SettingCard>
  );
}
