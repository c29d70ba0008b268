import type { SearchbarChangeEventDetail, SearchbarInputEventDetail } from '@ionic/core/components';
import * as searchbar from '@ionic/core/components/ion-searchbar.js';
import { type Detailed, type Plain, wrap } from './ionic_wrap';

// Apart from the other wrapped components: the timeline, a first screen, shows it.
export const IonSearchbar = wrap('ion-searchbar', searchbar, searchbar.IonSearchbar, {
  onIonInput: 'ionInput',
  onIonChange: 'ionChange',
  onIonCancel: 'ionCancel',
  onIonClear: 'ionClear',
  onIonBlur: 'ionBlur',
  onIonFocus: 'ionFocus',
} as {
  onIonInput: Detailed<SearchbarInputEventDetail>;
  onIonChange: Detailed<SearchbarChangeEventDetail>;
  onIonCancel: Plain;
  onIonClear: Plain;
  onIonBlur: Plain;
  onIonFocus: Plain;
});
