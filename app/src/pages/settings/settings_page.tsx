import { IonContent, IonPage } from '@ionic/react';
import { type ReactNode, useMemo, useState } from 'react';
import { R } from '../../constants/r';
import type { AnimationController } from '../../kit/animation_controller';
import { Curves, Interval } from '../../kit/curves';
import { useIntervalValue } from '../../kit/motion_helpers';
import { registry } from '../../kit/registry';
import { useBackAction } from '../../navigation/use_back_action';
import { radiusCardMargin } from '../../views/container_with_radius';
import { Matrix4Animated } from '../../views/matrix4_animated';
import { AnimationDirection, MySliverAppBar } from '../../views/my_sliver_app_bar';
import { DataCard } from './data_card';
import { SettingsLogic, speedLabel, strengthWord } from './settings_logic';
import { SliderSettingItem } from './slider_setting_item';
import { ThemeColorCard } from './theme_color_card';
import { ToggleSettingItem } from './toggle_setting_item';
import { VibrateSettingItem } from './vibrate_setting_item';
import './settings_page.css';

const rowCount = 6;

/**
 * Row `index` (1 … 6) enters on the interval index/6 … 1 of the screen's controller; a row after the
 * sixth enters with it, at the very end.
 */
function EntranceRow({
  controller,
  index,
  children,
}: {
  controller: AnimationController;
  index: number;
  children: ReactNode;
}) {
  const interval = useMemo(
    () => new Interval(Math.min(index, rowCount) / rowCount, 1, Curves.fastOutSlowIn),
    [index],
  );
  const v = useIntervalValue(controller.value, interval);
  return (
    <div style={{ margin: radiusCardMargin }} data-settings-row={index}>
      <Matrix4Animated animation={v}>{children}</Matrix4Animated>
    </div>
  );
}

/**
 * The settings screen: the animation speed and the vibration feedback, stored at every change, three
 * switches and a theme-colour row that change nothing yet, and the data card that exports and imports
 * everything (it enters with the last row). Header and rows enter on the screen's
 * controller, the rows staggered and sliding in from the right; leaving plays them backwards.
 */
export function SettingsPage() {
  const [logic] = useState(() => registry.find(SettingsLogic));
  const [back] = useState(() => () => void logic.back());
  // Hardware back (Android) leaves the screen the same way as the bar's back button.
  useBackAction(back, { page: true });
  const controller = logic.pageTransAnimController;

  return (
    <IonPage>
      <IonContent fullscreen>
        {/* The screen always scrolls, even when its rows fit. */}
        <div
          style={{
            minHeight: 'calc(100% + 1px)',
            paddingBottom: 'calc(24px + var(--ion-safe-area-bottom, 0px))',
          }}
        >
          <MySliverAppBar
            controller={controller}
            title="设置"
            direction={AnimationDirection.left}
            automaticallyImplyLeading
            onBack={back}
          />
          <EntranceRow controller={controller} index={1}>
            <SliderSettingItem
              value={logic.animateDuration}
              title="动画速度"
              icon={R.svgs.animate}
              label={speedLabel}
              min={0.5}
              max={1.5}
              step={0.25}
              onChanged={logic.storeAnimateDuration}
            />
          </EntranceRow>
          <EntranceRow controller={controller} index={2}>
            <VibrateSettingItem
              value={logic.storedVibrate}
              heading="振动反馈"
              title="强度"
              icon={R.svgs.vibrate}
              label={strengthWord}
              min={1}
              max={3}
              step={1}
              onChanged={logic.storeVibrate}
            />
          </EntranceRow>
          <EntranceRow controller={controller} index={3}>
            <ToggleSettingItem value={false} title="夜间模式" icon={R.svgs.darkMode} />
          </EntranceRow>
          <EntranceRow controller={controller} index={4}>
            <ToggleSettingItem value={false} title="指纹登录" icon={R.svgs.fingerprint} />
          </EntranceRow>
          <EntranceRow controller={controller} index={5}>
            <ToggleSettingItem value={false} title="那年今日" icon={R.svgs.fingerprint} />
          </EntranceRow>
          <EntranceRow controller={controller} index={6}>
            <ThemeColorCard />
          </EntranceRow>
          <EntranceRow controller={controller} index={rowCount + 1}>
            <DataCard />
          </EntranceRow>
        </div>
      </IonContent>
    </IonPage>
  );
}
