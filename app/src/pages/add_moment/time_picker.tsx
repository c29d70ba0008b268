import { IonButton, IonModal } from '@ionic/react';
import { useState } from 'react';
import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '../../views/ionic_components';
import { type CardMotion, cardAnimation } from '../../views/modal_animation';

const hours = Array.from({ length: 24 }, (_, hour) => hour);
const minutes = Array.from({ length: 60 }, (_, minute) => minute);
const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The picker slides up from 15 % of its height below its place while fading in, over 200 ms (ease). */
const pickerMotion: CardMotion = {
  hidden: { opacity: '0', transform: 'translateY(15%)' },
  shown: { opacity: '1', transform: 'translateY(0)' },
  easing: 'ease',
  ms: 200,
};

const enterAnimation = (host: HTMLElement) => cardAnimation(host, true, pickerMotion);
const leaveAnimation = (host: HTMLElement) => cardAnimation(host, false, pickerMotion);

export interface TimePickerProps {
  /** The time being edited: the wheels start on its hour and minute; undefined while closed. */
  editing: Date | undefined;
  onConfirm: (hour: number, minute: number) => void;
  /** Called once the picker has closed, confirmed or not. */
  onDismiss: () => void;
}

/** One wheel of two-digit numbers, its unit beside the selected row. */
function WheelColumn({
  unit,
  values,
  value,
  onChange,
}: {
  unit: string;
  values: readonly number[];
  value: number;
  onChange: (value: number) => void;
}) {
  return (
    <IonPickerColumn
      aria-label={unit}
      value={value}
      onIonChange={(event) => onChange(Number(event.detail.value))}
    >
      <div slot="suffix" className="hl-time-picker-unit">
        {unit}
      </div>
      {values.map((option) => (
        <IonPickerColumnOption key={option} value={option}>
          {twoDigits(option)}
        </IonPickerColumnOption>
      ))}
    </IonPickerColumn>
  );
}

function Wheels({
  start,
  onConfirm,
  onCancel,
}: {
  start: Date;
  onConfirm: TimePickerProps['onConfirm'];
  onCancel: () => void;
}) {
  const [hour, setHour] = useState(start.getHours());
  const [minute, setMinute] = useState(start.getMinutes());
  return (
    <div className="hl-time-picker-card">
      <div className="hl-time-picker-buttons">
        <IonButton fill="clear" color="medium" onClick={onCancel}>
          取消
        </IonButton>
        <IonButton fill="clear" color="secondary" onClick={() => onConfirm(hour, minute)}>
          确定
        </IonButton>
      </div>
      <IonPicker>
        <WheelColumn unit="小时" values={hours} value={hour} onChange={setHour} />
        <WheelColumn unit="分钟" values={minutes} value={minute} onChange={setMinute} />
      </IonPicker>
    </div>
  );
}

/**
 * The wheel time picker: an hour wheel (0 to 23) and a minute wheel (0 to 59) with "取消" and "确定".
 * A tap outside closes it like "取消"; "确定" reports the picked hour and minute and closes it.
 */
export function TimePicker({ editing, onConfirm, onDismiss }: TimePickerProps) {
  const [modal, setModal] = useState<HTMLIonModalElement | null>(null);
  const close = () => void modal?.dismiss();
  return (
    <IonModal
      ref={setModal}
      isOpen={editing !== undefined}
      className="hl-time-picker"
      aria-label="选择时间"
      enterAnimation={enterAnimation}
      leaveAnimation={leaveAnimation}
      onDidDismiss={onDismiss}
    >
      {editing && (
        <Wheels
          start={editing}
          onCancel={close}
          onConfirm={(hour, minute) => {
            onConfirm(hour, minute);
            close();
          }}
        />
      )}
    </IonModal>
  );
}
