import { IonButton, IonIcon, IonPage } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { motion, useTransform } from 'motion/react';
import { useEffect, useState } from 'react';
import { assetUrl, R } from '../../constants/r';
import { Curves, Interval } from '../../kit/curves';
import { useFadeSlide, useIntervalValue } from '../../kit/motion_helpers';
import type { CountTime } from '../../model';
import { PopService } from '../../services/pop_service';
import { heroTagProps } from '../../views/category_hero';
import { CategoryColorPicker } from '../../views/color_picker';
import { ContainerWithRadius } from '../../views/container_with_radius';
import { IonButtons, IonHeader, IonToolbar } from '../../views/ionic_components';
import { LoadingButton } from '../../views/loading_button';
import { Matrix4Animated } from '../../views/matrix4_animated';
import { useAnimationController } from '../../views/use_animation_controller';
import { useLayerAnimation, useRootLayers } from '../root/root_layers';
import { countTimeHeroTag } from './count_time_hero';
import { CountTimeView } from './count_time_view';
import { TimeEditState } from './time_edit_state';
import { TimeFormatSheet } from './time_format_sheet';
import './time_edit_page.css';

/** The page's push and pop, sliding in from the right and out again. */
const routeMs = 400;
/** The panels' entrance. */
const entranceMs = 800;
/** The save bar waits 300 ms and then rises from 100 below over 500 ms. */
const saveBarDelayMs = 300;
const saveBarMs = 500;
const saveBarInterval = new Interval(saveBarDelayMs / (saveBarDelayMs + saveBarMs), 1, Curves.fastOutSlowIn);

/** Small enough that, on a phone, the shades under the wheel stay clear of the save bar. */
const timeEditWheelWidth = 170;

const panelIntervals = [0, 1 / 3, 2 / 3].map((begin) => new Interval(begin, 1, Curves.fastOutSlowIn));

/** The preview of the timer being made, drawn anew on each edit. */
const Preview = observer(function Preview({ state }: { state: TimeEditState }) {
  return (
    <div className="hl-time-edit-preview">
      <div {...heroTagProps(countTimeHeroTag(state.countTime))}>
        <CountTimeView countTime={state.countTime} />
      </div>
    </div>
  );
});

const TitlePanel = observer(function TitlePanel({ state }: { state: TimeEditState }) {
  return (
    <div className="hl-time-edit-card hl-time-edit-title">
      <label htmlFor="hl-time-edit-title">标题</label>
      <input
        id="hl-time-edit-title"
        value={state.countTime.title}
        onChange={(event) => state.setTitle(event.currentTarget.value)}
        autoComplete="off"
      />
    </div>
  );
});

function SaveBar({ onSave }: { onSave: () => Promise<boolean> }) {
  const controller = useAnimationController({ duration: saveBarDelayMs + saveBarMs });
  useEffect(() => {
    void controller.forward({ from: 0 });
  }, [controller]);
  const { opacity, y } = useFadeSlide(controller.value, saveBarInterval, { y: 100 });
  const [saving, setSaving] = useState(false);
  return (
    <motion.div className="hl-time-edit-save-bar" style={{ opacity, y }}>
      <div className="hl-time-edit-save">
        <LoadingButton
          loading={saving}
          onPress={() => {
            setSaving(true);
            void onSave().then((saved) => {
              if (!saved) setSaving(false);
            });
          }}
        >
          保存
        </LoadingButton>
      </div>
    </motion.div>
  );
}

export interface TimeEditPageProps {
  /** The preset the new timer starts from; it is copied, never changed. */
  countTime: CountTime;
  onGone: () => void;
}

/**
 * The editor of a timer made from a preset: a live preview, the title, the units shown (in a sheet) and
 * the card's colour; "保存" posts it as one of the user's timers and goes back to the presets.
 */
export function TimeEditPage({ countTime, onGone }: TimeEditPageProps) {
  const { controller: route, leave } = useLayerAnimation(routeMs, onGone);
  const layers = useRootLayers();
  const [state] = useState(() => new TimeEditState(countTime));
  const pageTransAnimController = useAnimationController({ duration: entranceMs });
  // Every drawing runs the entrance forwards from where it stands: only the first one plays it.
  useEffect(() => {
    void pageTransAnimController.forward();
  });
  const x = useTransform(route.value, (t: number) => `${100 * (1 - Curves.fastOutSlowIn(t))}%`);
  const panel0 = useIntervalValue(pageTransAnimController.value, panelIntervals[0] as Interval);
  const panel1 = useIntervalValue(pageTransAnimController.value, panelIntervals[1] as Interval);
  const panel2 = useIntervalValue(pageTransAnimController.value, panelIntervals[2] as Interval);

  const save = async () => {
    const saved = await state.save();
    if (saved) {
      leave();
      void PopService.of.snack('提交成功');
    }
    return saved;
  };

  return (
    <motion.div className="hl-time-edit-route" style={{ x }}>
      <IonPage
        onPointerDown={(event) => {
          // A tap that no text field takes closes the keyboard.
          if (!(event.target as Element).closest('input'))
            (document.activeElement as HTMLElement | null)?.blur();
        }}
      >
        <IonHeader className="ion-no-border">
          <IonToolbar>
            <IonButtons slot="start">
              <IonButton aria-label="返回" onClick={leave}>
                <IonIcon aria-hidden="true" slot="icon-only" icon={chevronBack} />
              </IonButton>
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <div className="hl-time-edit-body">
          <Preview state={state} />
          <div className="hl-time-edit-scroll">
            <Matrix4Animated animation={panel0}>
              <TitlePanel state={state} />
            </Matrix4Animated>
            <Matrix4Animated animation={panel1}>
              <button
                type="button"
                className="hl-time-edit-card hl-time-edit-format"
                onClick={() => layers.push((remove) => <TimeFormatSheet state={state} onGone={remove} />)}
              >
                <img src={assetUrl(R.svgs.animate)} alt="" className="hl-time-edit-format-art" />
                <span>时间格式</span>
                <IonIcon icon={chevronForward} aria-hidden="true" />
              </button>
            </Matrix4Animated>
            <Matrix4Animated animation={panel2}>
              <div className="hl-time-edit-color">
                <ContainerWithRadius>
                  <span className="hl-time-edit-heading">背景颜色</span>
                  <CategoryColorPicker
                    initialColor={state.countTime.backgroundColor}
                    onColorChanged={(argb) => state.setBackgroundColor(argb)}
                    wheelWidth={timeEditWheelWidth}
                  />
                </ContainerWithRadius>
              </div>
            </Matrix4Animated>
            <div className="hl-time-edit-end" />
          </div>
        </div>
        <SaveBar onSave={save} />
      </IonPage>
    </motion.div>
  );
}
