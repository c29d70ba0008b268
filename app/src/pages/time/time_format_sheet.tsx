import { observer } from 'mobx-react-lite';
import { motion, useTransform } from 'motion/react';
import { Curves } from '../../kit/curves';
import { HaloSwitch } from '../../views/halo_switch';
import { useLayerAnimation } from '../root/root_layers';
import type { UnitFlag } from './count_display';
import type { TimeEditState } from './time_edit_state';

const rows: readonly { label: string; flag: UnitFlag }[] = [
  { label: '天数', flag: 'showDays' },
  { label: '小时', flag: 'showHours' },
  { label: '分钟', flag: 'showMinutes' },
  { label: '秒钟', flag: 'showSeconds' },
];

/** How long the sheet takes to rise and to go, before the time factor. */
const sheetMs = 250;

export interface TimeFormatSheetProps {
  state: TimeEditState;
  onGone: () => void;
}

/**
 * The bottom sheet that switches the units of the running display. Each switch writes to the timer at
 * once, so the preview behind follows; "确定", a tap on the barrier or the back action close it.
 */
export const TimeFormatSheet = observer(function TimeFormatSheet({ state, onGone }: TimeFormatSheetProps) {
  const { controller, leave } = useLayerAnimation(sheetMs, onGone);
  const y = useTransform(controller.value, (t: number) => `${100 * (1 - Curves.fastOutSlowIn(t))}%`);
  return (
    <motion.div
      className="hl-dialog-layer hl-dialog-bottom hl-time-sheet-layer"
      style={{ opacity: controller.value }}
      onClick={(event) => {
        if (event.target === event.currentTarget) leave();
      }}
    >
      <motion.div
        role="dialog"
        aria-modal="true"
        aria-label="时间格式"
        className="hl-time-sheet"
        style={{ y }}
      >
        {rows.map(({ label, flag }) => (
          <div key={flag} className="hl-time-sheet-row">
            <span>{label}</span>
            <HaloSwitch
              label={label}
              value={state.countTime[flag]}
              onChanged={(shown) => state.setShown(flag, shown)}
            />
          </div>
        ))}
        <button type="button" className="hl-time-sheet-ok" onClick={leave}>
          确定
        </button>
      </motion.div>
    </motion.div>
  );
});
