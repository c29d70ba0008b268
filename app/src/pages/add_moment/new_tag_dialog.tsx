import { nameRule } from '@hourloom/contract';
import { IonButton, IonModal } from '@ionic/react';
import { useRef, useState } from 'react';
import { CustomEditField } from '../../views/custom_edit_field';
import { FormScope, FormState } from '../../views/form_scope';
import type { AddMomentLogic } from './add_moment_logic';

export interface NewTagDialogProps {
  logic: AddMomentLogic;
  isOpen: boolean;
  /** Called once the dialog has closed. */
  onDismiss: () => void;
}

/** The dialog's content, made anew for each opening so the name starts empty. */
function NewTagForm({ logic, close }: { logic: AddMomentLogic; close: () => void }) {
  const [form] = useState(() => new FormState());
  const name = useRef('');
  const confirm = () => {
    if (!form.validate()) return;
    // The chooser shows the tag once the server has answered; a failure has shown its own snack.
    logic.postTag(name.current).catch((error: unknown) => console.debug('The tag was not created', error));
    close();
  };
  return (
    <div className="hl-new-tag-card">
      <h2 className="hl-new-tag-title">新增标签</h2>
      <FormScope form={form}>
        <CustomEditField
          labelText="标签名称"
          maxLength={nameRule.maxLength}
          blankAllowed={nameRule.blankAllowed}
          minLines={1}
          initialValue=""
          onChanged={(text) => {
            name.current = text;
          }}
        />
      </FormScope>
      <div className="hl-new-tag-buttons">
        <IonButton fill="clear" color="medium" onClick={close}>
          取消
        </IonButton>
        <IonButton fill="clear" color="secondary" onClick={confirm}>
          确定
        </IonButton>
      </div>
    </div>
  );
}

/**
 * "新增标签": a dialog that a tap outside leaves open, asking for the new tag's name (at most 8
 * characters, not blank). "确定" starts creating the tag without waiting for it and closes the dialog.
 */
export function NewTagDialog({ logic, isOpen, onDismiss }: NewTagDialogProps) {
  const [modal, setModal] = useState<HTMLIonModalElement | null>(null);
  return (
    <IonModal
      ref={setModal}
      isOpen={isOpen}
      backdropDismiss={false}
      className="hl-new-tag-dialog"
      aria-label="新增标签"
      onDidDismiss={onDismiss}
    >
      {isOpen && <NewTagForm logic={logic} close={() => void modal?.dismiss()} />}
    </IonModal>
  );
}
