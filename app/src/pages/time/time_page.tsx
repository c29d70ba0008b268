import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { registry } from '../../kit/registry';
import type { CountTime } from '../../model';
import { heroTagProps } from '../../views/category_hero';
import { tabBottomSpace } from '../root/animated_bottom_app_bar';
import { RootTabHeader } from '../root/root_tab_header';
import { AnimatedSliverList } from './animated_sliver_list';
import { countTimeHeroTag } from './count_time_hero';
import { CountTimeView } from './count_time_view';
import { TimeLogic } from './time_logic';

/**
 * The timer tab: its collapsing header with the drawer button and the refresh action, then the user's
 * timers as the controller last loaded them; each new load (refresh, a saved timer, a retry) rebuilds the
 * list, which plays its entrance on the root's page transition. The cards cannot be opened.
 */
export const TimePage = observer(function TimePage() {
  const [logic] = useState(() => registry.find(TimeLogic));
  const reload = () => logic.refreshData();
  // The root's first load normally has asked already; a page made without it asks itself.
  useEffect(() => {
    if (logic.timers === undefined) void logic.refreshData().catch(() => {});
  }, [logic]);
  return (
    <IonPage>
      <IonContent fullscreen>
        {/* Always a little taller than the screen, so that it always scrolls. */}
        <div style={{ minHeight: 'calc(100% + 1px)' }}>
          <RootTabHeader rootLogic={logic.rootLogic} title="计时器" onRefresh={reload} />
          <div className="hl-time-list" style={{ padding: '4px 8px', paddingBottom: tabBottomSpace }}>
            {logic.timers && (
              <AnimatedSliverList<CountTime>
                animationController={logic.rootLogic.pageTransAnimController}
                future={logic.timers}
                keyOf={(timer) => timer.id}
                onRetry={() => void reload().catch(() => {})}
                itemBuilder={(timer) => (
                  <div style={{ margin: 8 }} {...heroTagProps(countTimeHeroTag(timer))}>
                    <CountTimeView countTime={timer} />
                  </div>
                )}
              />
            )}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
});
