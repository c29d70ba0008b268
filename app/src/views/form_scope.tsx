import { createContext, type ReactNode, useContext, useEffect, useRef } from 'react';

/** What a form needs of each of its fields. */
export interface FormFieldHandle {
  /** Checks the field's value and shows its error; true when the value passes. */
  validate(): boolean;
  /** Hands the field's value to its owner. */
  save(): void;
}

/**
 * The fields of one form: `validate()` checks every field (each shows its own error) and tells whether all
 * passed; `save()` lets every field hand over its value.
 */
export class FormState {
  private readonly fields = new Set<FormFieldHandle>();

  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }

  save(): void {
    for (const field of this.fields) field.save();
  }
}

const FormContext = createContext<FormState | undefined>(undefined);

/** Makes the fields inside it part of `form`. */
export function FormScope({ form, children }: { form: FormState; children: ReactNode }) {
  return <FormContext.Provider value={form}>{children}</FormContext.Provider>;
}

/** Registers a field with the enclosing form, if any, for as long as the field is shown. */
export function useFormField(handle: FormFieldHandle): void {
  const form = useContext(FormContext);
  const latest = useRef(handle);
  latest.current = handle;
  useEffect(() => {
    if (!form) return;
    return form.register({ validate: () => latest.current.validate(), save: () => latest.current.save() });
  }, [form]);
}
