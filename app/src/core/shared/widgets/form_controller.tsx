import { createContext, type ReactNode, useContext, useEffect, useState } from "react";

/** What a field registers with its form. */
export interface FormFieldHandle {
  /** Runs the field's validator, shows its message, and answers whether the text is valid. */
  validate(): boolean;
  /** Hides the field's message. */
  clearError(): void;
}

/** Validates every field inside its `<FormScope>` at once, as a submit button needs. */
export class FormController {
  private readonly fields = new Set<FormFieldHandle>();

  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Shows every field's message; true when all fields are valid. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }

  clearErrors(): void {
    for (const field of this.fields) field.clearError();
  }
}

export function useFormController(): FormController {
  const [form] = useState(() => new FormController());
  return form;
}

const FormContext = createContext<FormController | null>(null);

/** Makes the fields below `form`'s fields; it draws nothing itself. */
export function FormScope({ form, children }: { form: FormController; children?: ReactNode }) {
  return <FormContext value={form}>{children}</FormContext>;
}

/** Registers `field` with the enclosing form, if there is one, while the caller is mounted. */
export function useFormRegistration(field: FormFieldHandle): void {
  const form = useContext(FormContext);
  useEffect(() => form?.register(field), [form, field]);
}
