import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { registry } from '../../kit/registry';
import { MySliverAppBar } from '../../views/my_sliver_app_bar';
import { NoDataPlaceHolder } from '../../views/no_data_place_holder';
import { useFabRoute } from '../root/fab_fill_transition';
import { RootLogic } from '../root/root_logic';

/** The page that starts a new timer from a preset, grown out of the timer menu's "预设" button. */
export function TimeAddPage() {
  const [rootLogic] = useState(() => registry.find(RootLogic));
  const route = useFabRoute();
  return (
    <IonPage>
      <IonContent fullscreen>
        <MySliverAppBar
          controller={rootLogic.pageTransAnimController}
          title="新增计时"
          onBack={route?.back}
        />
        <NoDataPlaceHolder />
      </IonContent>
    </IonPage>
  );
}
