import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { refresh } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { registry } from '../../kit/registry';
import { MySliverAppBar } from '../../views/my_sliver_app_bar';
import { NoDataPlaceHolder } from '../../views/no_data_place_holder';
import { RootLogic } from '../root/root_logic';
import { DashboardLogic } from './dashboard_logic';

/** The dashboard tab: its collapsing header with the drawer button and the refresh action. */
export const DashboardPage = observer(function DashboardPage() {
  const [logic] = useState(() => registry.find(DashboardLogic));
  const [rootLogic] = useState(() => registry.find(RootLogic));
  return (
    <IonPage>
      <IonContent fullscreen>
        <div className="hl-tab-scroll">
          <MySliverAppBar
            controller={rootLogic.pageTransAnimController}
            title="主页"
            leading={rootLogic.appBarLeading}
            automaticallyImplyLeading={false}
            actions={
              <IonButton
                fill="clear"
                color="dark"
                aria-label="刷新"
                onClick={() => void logic.refreshData().catch(() => {})}
              >
                <IonIcon slot="icon-only" icon={refresh} />
              </IonButton>
            }
          />
          {logic.dataService.momentCount === 0 && <NoDataPlaceHolder />}
        </div>
      </IonContent>
    </IonPage>
  );
});
