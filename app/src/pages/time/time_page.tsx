import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import { registry } from '../../kit/registry';
import type { CountTime } from '../../model';
import { ApiService } from '../../services/api_service';
import { NoDataPlaceHolder } from '../../views/no_data_place_holder';
import { RootTabHeader } from '../root/root_tab_header';
import { TimeLogic } from './time_logic';

/**
 * The timer tab: its collapsing header with the drawer button and the refresh action, then the user's
 * timers, asked for when the page is built: a progress indicator while they load and the no-data
 * placeholder when there are none.
 */
export function TimePage() {
  const [logic] = useState(() => registry.find(TimeLogic));
  const [timers, setTimers] = useState<CountTime[] | undefined>(undefined);
  useEffect(() => {
    let shown = true;
    ApiService.of
      .getCountTime()
      .then((list) => shown && setTimers(list))
      .catch(() => {});
    return () => {
      shown = false;
    };
  }, []);
  return (
    <IonPage>
      <IonContent fullscreen>
        <RootTabHeader rootLogic={logic.rootLogic} title="计时器" onRefresh={() => logic.refreshData()} />
        {timers === undefined && (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
            <IonSpinner />
          </div>
        )}
        {timers?.length === 0 && <NoDataPlaceHolder />}
      </IonContent>
    </IonPage>
  );
}
