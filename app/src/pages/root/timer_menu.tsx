import { IonIcon } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import { motion, useTransform } from 'motion/react';
import { type ReactNode, useEffect } from 'react';
import { assetUrl, R } from '../../constants/r';
import { Curves, Interval } from '../../kit/curves';
import { PopService, PopType } from '../../services/pop_service';
import { useAnimationController } from '../../views/use_animation_controller';
import { DialogLayer } from './dialog_layer';

export interface TimerMenuOption {
  title: string;
  /** Any CSS colour: the fill of its button. */
  color: string;
  /** Asset path of its icon. */
  icon: string;
}

export const timerMenuOptions: readonly TimerMenuOption[] = [
  { title: '类型', color: 'var(--hl-pink)', icon: R.svgs.animate },
  { title: '标签', color: 'var(--hl-cyan)', icon: R.svgs.hashtag },
  { title: '预设', color: 'var(--hl-orange)', icon: R.svgs.corgi },
];

/** The error snack of the choices that are not open yet. */
export const timerMenuClosedOption = '十分抱歉暂时开放‘预设’选项，其余选项下个版本到来~';

/** How far below their place the menu's views start their bounce. */
const bounceDistance = 75;

/**
 * A view that bounces into place from 75 below over `durationMs`, starting after `delayMs`; with
 * `spinMs` it also turns once around over that time from the start.
 */
function BounceIn({
  delayMs = 0,
  durationMs,
  spinMs,
  children,
}: {
  delayMs?: number;
  durationMs: number;
  spinMs?: number;
  children: ReactNode;
}) {
  const total = delayMs + durationMs;
  const controller = useAnimationController({ duration: total });
  useEffect(() => {
    void controller.forward({ from: 0 });
  }, [controller]);
  const y = useTransform(controller.value, (t: number) => {
    const bounce = new Interval(delayMs / total, 1, Curves.bounceOut).transform(t);
    return bounceDistance * (1 - bounce);
  });
  const rotate = useTransform(controller.value, (t: number) =>
    spinMs === undefined ? 0 : 360 * new Interval(0, Math.min(1, spinMs / total)).transform(t),
  );
  return <motion.div style={{ y, rotate }}>{children}</motion.div>;
}

export interface TimerMenuProps {
  onGone: () => void;
  /** "预设" was pressed; `origin` is its button. */
  onPreset: (origin: HTMLElement, option: TimerMenuOption) => void;
}

/**
 * The add button's menu on the timer tab, at the bottom centre over a dark barrier: three choices that
 * bounce in one after another, and a spinning close button. Only "预设" is open; the other two show an
 * error snack and leave the menu open.
 */
export function TimerMenu({ onGone, onPreset }: TimerMenuProps) {
  return (
    <DialogLayer onGone={onGone} placement="bottom" label="添加" className="hl-timer-menu">
      {(close) => (
        <>
          <div className="hl-timer-menu-options">
            {timerMenuOptions.map((option, index) => (
              <BounceIn key={option.title} delayMs={index * 100} durationMs={1000}>
                {/* The whole option, circle and title, is one button; the circle is where "预设" grows from. */}
                <button
                  type="button"
                  className="hl-timer-option"
                  onClick={(event) => {
                    const circle = event.currentTarget.querySelector<HTMLElement>('.hl-timer-option-button');
                    if (index === 2) onPreset(circle ?? event.currentTarget, option);
                    else void PopService.of.snack(timerMenuClosedOption, { type: PopType.error });
                  }}
                >
                  <span className="hl-timer-option-button" style={{ background: option.color }}>
                    <img src={assetUrl(option.icon)} alt="" />
                  </span>
                  <span className="hl-timer-option-title" data-hero-tag={option.title}>
                    {option.title}
                  </span>
                </button>
              </BounceIn>
            ))}
          </div>
          <BounceIn durationMs={1012} spinMs={1000}>
            <button type="button" className="hl-timer-menu-close" aria-label="关闭" onClick={close}>
              <IonIcon icon={closeIcon} aria-hidden="true" />
            </button>
          </BounceIn>
        </>
      )}
    </DialogLayer>
  );
}
