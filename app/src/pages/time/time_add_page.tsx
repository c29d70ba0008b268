import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { registry } from '../../kit/registry';
import type { CountTime } from '../../model';
import { ApiService } from '../../services/api_service';
import { heroTagProps } from '../../views/category_hero';
import { MySliverAppBar } from '../../views/my_sliver_app_bar';
import { useAnimationController } from '../../views/use_animation_controller';
import { useFabRoute } from '../root/fab_fill_transition';
import { useRootLayers } from '../root/root_layers';
import { RootLogic } from '../root/root_logic';
import { AnimatedSliverList } from './animated_sliver_list';
import { countTimeHeroTag, flyCountTimeCard } from './count_time_hero';
import { CountTimeView } from './count_time_view';
import { TimeEditPage } from './time_edit_page';

/** The presets' entrance. */
const entranceMs = 600;

/**
 * The page that starts a new timer from a preset, grown out of the timer menu's "预设" button: the
 * presets as ticking cards (the no-data placeholder when there are none, "重试" when they could not be had); a tap
 * opens the editor on a copy of the preset, the card flying into the editor's preview.
 */
export function TimeAddPage() {
  const [rootLogic] = useState(() => registry.find(RootLogic));
  const route = useFabRoute();
  const layers = useRootLayers();
  const animationController = useAnimationController({ duration: entranceMs });
  // A failed request has shown its message; the list then offers to ask again.
  const [presets, setPresets] = useState(() => ApiService.of.getDefaultCountTime());
  const open = (preset: CountTime, card: HTMLElement) => {
    flyCountTimeCard(card, preset);
    layers.push((remove) => <TimeEditPage countTime={preset} onGone={remove} />);
  };
  return (
    <IonPage>
      <IonContent fullscreen>
        <MySliverAppBar
          controller={rootLogic.pageTransAnimController}
          title="新增计时"
          onBack={route?.back}
        />
        <div style={{ padding: '4px 8px 40px' }}>
          <AnimatedSliverList<CountTime>
            animationController={animationController}
            future={presets}
            keyOf={(preset) => preset.id}
            onRetry={() => setPresets(ApiService.of.getDefaultCountTime())}
            itemBuilder={(preset) => (
              // biome-ignore lint/a11y/useSemanticElements: the card holds its own button, which a button cannot.
              <div
                role="button"
                tabIndex={0}
                style={{ margin: 8, cursor: 'pointer' }}
                {...heroTagProps(countTimeHeroTag(preset))}
                onClick={(event) => open(preset, event.currentTarget)}
                onKeyDown={(event) => {
                  if (event.key === 'Enter') open(preset, event.currentTarget);
                }}
              >
                <CountTimeView countTime={preset} />
              </div>
            )}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
