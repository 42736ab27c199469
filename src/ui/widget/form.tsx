import { createContext, type ReactNode, useContext } from 'react';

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
