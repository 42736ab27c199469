import { createContext, type ReactNode, useContext, useEffect, useId, useRef, useState } from 'react';
import { useS } from '../../generated/i18n';

type FieldValidator = () => boolean;

/** Runs the checks of every field inside its `Form`, as a submit button asks for them. */
export class FormController {
  private readonly fields = new Set<FieldValidator>();

  register(validate: FieldValidator): () => void {
    this.fields.add(validate);
    return () => this.fields.delete(validate);
  }

  /** True when every field is valid; each field shows its own error. */
  validate(): boolean {
    let valid = true;
    for (const field of [...this.fields]) valid = field() && valid;
    return valid;
  }
}

const FormContext = createContext<FormController | null>(null);

export function Form({ controller, children }: { controller: FormController; children: ReactNode }) {
  return <FormContext.Provider value={controller}>{children}</FormContext.Provider>;
}

export function useFormController(): FormController | null {
  return useContext(FormContext);
}

/** Blank is never valid; otherwise the field's own rule decides, on the text as typed. */
export function validateRequiredField(
  text: string,
  emptyText: string,
  validator?: (text: string) => string | null | undefined,
): string | null {
  if (text.trim() === '') return emptyText;
  return validator?.(text) ?? null;
}

/**
 * A text field's part in its `Form`: the error it shows once the form has checked it, and the id
 * that ties that error to the input. The latest validator is the one the form runs.
 */
export function useFormField(
  controller: { readonly text: string },
  validator?: (text: string) => string | null | undefined,
): { error: string | null; errorId: string } {
  const s = useS();
  const form = useFormController();
  const errorId = useId();
  const [error, setError] = useState<string | null>(null);
  const check = useRef<() => boolean>(() => true);
  check.current = () => {
    const found = validateRequiredField(controller.text, s.fieldNotNull, validator);
    setError(found);
    return found === null;
  };
  useEffect(() => form?.register(() => check.current()), [form]);
  return { error, errorId };
}
