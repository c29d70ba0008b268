// The wrapped Ionic components of the screens opened later (see ionic_wrap).
import type {
  PickerColumnChangeEventDetail,
  RadioGroupChangeEventDetail,
  RangeChangeEventDetail,
  SegmentChangeEventDetail,
} from '@ionic/core/components';
import * as buttons from '@ionic/core/components/ion-buttons.js';
import * as header from '@ionic/core/components/ion-header.js';
import * as item from '@ionic/core/components/ion-item.js';
import * as label from '@ionic/core/components/ion-label.js';
import * as list from '@ionic/core/components/ion-list.js';
import * as picker from '@ionic/core/components/ion-picker.js';
import * as pickerColumn from '@ionic/core/components/ion-picker-column.js';
import * as pickerColumnOption from '@ionic/core/components/ion-picker-column-option.js';
import * as radio from '@ionic/core/components/ion-radio.js';
import * as radioGroup from '@ionic/core/components/ion-radio-group.js';
import * as range from '@ionic/core/components/ion-range.js';
import * as rippleEffect from '@ionic/core/components/ion-ripple-effect.js';
import * as segment from '@ionic/core/components/ion-segment.js';
import * as segmentButton from '@ionic/core/components/ion-segment-button.js';
import * as title from '@ionic/core/components/ion-title.js';
import * as toolbar from '@ionic/core/components/ion-toolbar.js';
import { type Detailed, type Plain, wrap } from './ionic_wrap';

export const IonButtons = wrap('ion-buttons', buttons, buttons.IonButtons);
export const IonHeader = wrap('ion-header', header, header.IonHeader);
export const IonItem = wrap('ion-item', item, item.IonItem);
export const IonLabel = wrap('ion-label', label, label.IonLabel);
export const IonList = wrap('ion-list', list, list.IonList);
export const IonPicker = wrap('ion-picker', picker, picker.IonPicker);
export const IonPickerColumn = wrap('ion-picker-column', pickerColumn, pickerColumn.IonPickerColumn, {
  onIonChange: 'ionChange',
} as { onIonChange: Detailed<PickerColumnChangeEventDetail> });
export const IonPickerColumnOption = wrap(
  'ion-picker-column-option',
  pickerColumnOption,
  pickerColumnOption.IonPickerColumnOption,
);
export const IonRadio = wrap('ion-radio', radio, radio.IonRadio, {
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
} as { onIonFocus: Plain; onIonBlur: Plain });
export const IonRadioGroup = wrap('ion-radio-group', radioGroup, radioGroup.IonRadioGroup, {
  onIonChange: 'ionChange',
} as { onIonChange: Detailed<RadioGroupChangeEventDetail> });
export const IonRange = wrap('ion-range', range, range.IonRange, {
  onIonChange: 'ionChange',
  onIonInput: 'ionInput',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
  onIonKnobMoveStart: 'ionKnobMoveStart',
  onIonKnobMoveEnd: 'ionKnobMoveEnd',
} as {
  onIonChange: Detailed<RangeChangeEventDetail>;
  onIonInput: Detailed<RangeChangeEventDetail>;
  onIonFocus: Plain;
  onIonBlur: Plain;
  onIonKnobMoveStart: Detailed<RangeChangeEventDetail>;
  onIonKnobMoveEnd: Detailed<RangeChangeEventDetail>;
});
export const IonRippleEffect = wrap('ion-ripple-effect', rippleEffect, rippleEffect.IonRippleEffect);
export const IonSegment = wrap('ion-segment', segment, segment.IonSegment, {
  onIonChange: 'ionChange',
} as { onIonChange: Detailed<SegmentChangeEventDetail> });
export const IonSegmentButton = wrap('ion-segment-button', segmentButton, segmentButton.IonSegmentButton);
export const IonTitle = wrap('ion-title', title, title.IonTitle);
export const IonToolbar = wrap('ion-toolbar', toolbar, toolbar.IonToolbar);
