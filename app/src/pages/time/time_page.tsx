import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { registry } from '../../kit/registry';
import type { CountTime } from '../../model';
import { ApiService } from '../../services/api_service';
import { heroTagProps } from '../category_select/category_hero';
import { RootTabHeader } from '../root/root_tab_header';
import { AnimatedSliverList } from './animated_sliver_list';
import { countTimeHeroTag } from './count_time_hero';
import { CountTimeView } from './count_time_view';
import { TimeLogic } from './time_logic';

/** Room below the last card, so that the bottom bar does not cover it. */
const bottomSpace = 120;

/**
 * The timer tab: its collapsing header with the drawer button and the refresh action, then the user's
 * timers, asked for once when the page is made. The list plays its entrance on the root's page
 * transition; the cards cannot be opened.
 */
export function TimePage() {
  const [logic] = useState(() => registry.find(TimeLogic));
  const [timers] = useState(() => ApiService.of.getCountTime());
  return (
    <IonPage>
      <IonContent fullscreen>
        {/* Always a little taller than the screen, so that it always scrolls. */}
        <div style={{ minHeight: 'calc(100% + 1px)' }}>
          <RootTabHeader rootLogic={logic.rootLogic} title="计时器" onRefresh={() => logic.refreshData()} />
          <div className="hl-time-list" style={{ padding: '4px 8px', paddingBottom: bottomSpace }}>
            <AnimatedSliverList<CountTime>
              animationController={logic.rootLogic.pageTransAnimController}
              future={timers}
              keyOf={(timer) => timer.id}
              itemBuilder={(timer) => (
                <div style={{ margin: 8 }} {...heroTagProps(countTimeHeroTag(timer))}>
                  <CountTimeView countTime={timer} />
                </div>
              )}
            />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
