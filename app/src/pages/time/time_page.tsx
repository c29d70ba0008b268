import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { refresh } from 'ionicons/icons';
import { useState } from 'react';
import { registry } from '../../kit/registry';
import { MySliverAppBar } from '../../views/my_sliver_app_bar';
import { NoDataPlaceHolder } from '../../views/no_data_place_holder';
import { TimeLogic } from './time_logic';

/** The timer tab: its collapsing header with the drawer button and the refresh action. */
export function TimePage() {
  const [logic] = useState(() => registry.find(TimeLogic));
  const rootLogic = logic.rootLogic;
  return (
    <IonPage>
      <IonContent fullscreen>
        <div className="hl-tab-scroll">
          <MySliverAppBar
            controller={rootLogic.pageTransAnimController}
            title="计时器"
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
          <NoDataPlaceHolder />
        </div>
      </IonContent>
    </IonPage>
  );
}
