import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { registry } from '../../kit/registry';
import { NoDataPlaceHolder } from '../../views/no_data_place_holder';
import { RootLogic } from '../root/root_logic';
import { RootTabHeader } from '../root/root_tab_header';
import { DashboardLogic } from './dashboard_logic';

/** The dashboard tab: its collapsing header with the drawer button and the refresh action. */
export const DashboardPage = observer(function DashboardPage() {
  const [logic] = useState(() => registry.find(DashboardLogic));
  const [rootLogic] = useState(() => registry.find(RootLogic));
  return (
    <IonPage>
      <IonContent fullscreen>
        <RootTabHeader rootLogic={rootLogic} title="主页" onRefresh={() => logic.refreshData()} />
        {logic.dataService.momentCount === 0 && <NoDataPlaceHolder />}
      </IonContent>
    </IonPage>
  );
});
