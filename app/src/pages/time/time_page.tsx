import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { registry } from '../../kit/registry';
import { NoDataPlaceHolder } from '../../views/no_data_place_holder';
import { RootTabHeader } from '../root/root_tab_header';
import { TimeLogic } from './time_logic';

/** The timer tab: its collapsing header with the drawer button and the refresh action. */
export function TimePage() {
  const [logic] = useState(() => registry.find(TimeLogic));
  return (
    <IonPage>
      <IonContent fullscreen>
        <RootTabHeader rootLogic={logic.rootLogic} title="计时器" onRefresh={() => logic.refreshData()} />
        <NoDataPlaceHolder />
      </IonContent>
    </IonPage>
  );
}
