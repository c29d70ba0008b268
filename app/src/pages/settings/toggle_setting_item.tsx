import { HaloSwitch } from '../../views/halo_switch';
import { SettingCard, settingTitleStyle } from './setting_card';

export interface ToggleSettingItemProps {
  value: boolean;
  title: string;
  /** Asset path of the card's background picture. */
  icon: string;
}

/** A setting card with a switch that starts at `value`; toggling changes only the switch. */
export function ToggleSettingItem({ value, title, icon }: ToggleSettingItemProps) {
  return (
    <SettingCard icon={icon}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <div style={settingTitleStyle}>{title}</div>
        <HaloSwitch value={value} label={title} onChanged={() => {}} />
      </div>
    </SettingCard>
  );
}
