import { observer } from 'mobx-react-lite';
import { motion, useTransform } from 'motion/react';
import { assetUrl, R } from '../../constants/r';
import { Curves } from '../../kit/curves';
import { cssCurves, cssTransition } from '../../views/css_transition';
import { AddAlarmIcon } from './add_alarm_icon';
import type { RootLogic } from './root_logic';

/** The tab whose add button opens the timer menu. */
export const timerTab = 3;

/** How far the button stands above the bottom while the bar is collapsed. */
export const addButtonLift = 10;

const crossFade = cssTransition(['opacity'], 600, cssCurves.easeInOut);

/** The add button's icon on the tabs that record moments. */
export function AddIcon({ size = 28 }: { size?: number }) {
  return <img src={assetUrl(R.svgs.add)} alt="" width={size} height={size} />;
}

export interface AddButtonProps {
  logic: RootLogic;
  /** Pressed: `button` is the button itself, the origin of what it opens. */
  onPress: (button: HTMLElement) => void;
}

/**
 * The round add button beside the bottom bar. It scales in with the first reveal, sinks a little as the
 * bar collapses, and cross-fades its icon between the alarm on the timer tab and the plus elsewhere.
 */
export const AddButton = observer(function AddButton({ logic, onPress }: AddButtonProps) {
  const scale = useTransform(logic.fabController.value, (v: number) => Curves.fastOutSlowIn(v));
  const marginBottom = useTransform(logic.bottomAppBarCurve.value, (v: number) => (1 - v) * addButtonLift);
  const onTimers = logic.index === timerTab;
  return (
    <motion.div className="hl-add-button-slot" style={{ marginBottom }}>
      <motion.button
        type="button"
        className="hl-add-button"
        aria-label="添加"
        data-icon={onTimers ? 'alarm' : 'add'}
        style={{ scale }}
        onClick={(event) => onPress(event.currentTarget)}
      >
        <span className="hl-add-button-icon" style={{ opacity: onTimers ? 0 : 1, transition: crossFade }}>
          <AddIcon />
        </span>
        <span className="hl-add-button-icon" style={{ opacity: onTimers ? 1 : 0, transition: crossFade }}>
          <AddAlarmIcon />
        </span>
      </motion.button>
    </motion.div>
  );
});
