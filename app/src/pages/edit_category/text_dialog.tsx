import { nameRule } from '@hourloom/contract';
import { useState } from 'react';
import { CustomEditField } from '../../views/custom_edit_field';
import { FormScope, FormState } from '../../views/form_scope';
import { DialogFrame, showDialog } from './edit_dialog';

export interface TextDialogOptions {
  title: string;
  label: string;
  initialValue?: string;
  /** Receives the entered text once it has passed the field's check; the dialog then closes. */
  onConfirm: (text: string) => void;
}

function TextDialog({
  title,
  label,
  initialValue = '',
  onConfirm,
  close,
}: TextDialogOptions & { close: () => void }) {
  const [form] = useState(() => new FormState());
  const [text, setText] = useState(initialValue);
  const confirm = () => {
    if (!form.validate()) return;
    onConfirm(text);
    close();
  };
  return (
    <DialogFrame title={title} onConfirm={confirm} onCancel={close}>
      <FormScope form={form}>
        <CustomEditField
          labelText={label}
          maxLength={nameRule.maxLength}
          blankAllowed={nameRule.blankAllowed}
          maxLines={1}
          initialValue={initialValue}
          onChanged={setText}
        />
      </FormScope>
    </DialogFrame>
  );
}

/**
 * A dialog with one single-line field of at most 8 characters. "确定" refuses an empty or blank text
 * with the field's "不能为空"; "取消" closes it and changes nothing.
 */
export function showTextDialog(options: TextDialogOptions): Promise<void> {
  return showDialog((close) => <TextDialog {...options} close={close} />, { label: options.title });
}
