import * as chip from '@ionic/core/components/ion-chip.js';
import { wrap } from './ionic_wrap';

// Apart from the other wrapped components: the timeline, a first screen, shows it.
export const IonChip = wrap('ion-chip', chip, chip.IonChip);
