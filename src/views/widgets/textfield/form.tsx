import { createContext, useContext, useEffect, useRef, type FormEvent, type ReactNode } from 'react';

/** A field check: the message to show, or null (or undefined) when the value passes. */
export type Validator = (value: string) => string | null | undefined;

/** What a field gives its form. */
export interface FormFieldHandle {
  /** Runs the field's validator, shows its message, and returns whether it passed. */
  validate(): boolean;
  /** Hides the message. */
  reset(): void;
}

/** The state of one form: the fields drawn inside its `FormWidget` register themselves. */
export class FormState {
  private readonly fields = new Set<FormFieldHandle>();

  /** Validates every registered field (all of them, so every message shows); true when all pass. */
  validate(): boolean {
    let ok = true;
    for (const f of [...this.fields]) if (!f.validate()) ok = false;
    return ok;
  }

  /** Hides every field's message. */
  reset(): void {
    for (const f of [...this.fields]) f.reset();
  }

  /** Adds a field; returns the function that removes it (fields taken out of the form no longer validate). */
  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }
}

/** A form state owned by the calling component (the same object on every render). */
export function useForm(): FormState {
  const ref = useRef<FormState | null>(null);
  ref.current ??= new FormState();
  return ref.current;
}

const FormContext = createContext<FormState | null>(null);

/** The form the component is drawn in, or null. */
export function useFormState(): FormState | null {
  return useContext(FormContext);
}

/** Registers `field` with the enclosing form while mounted. */
export function useFormField(field: FormFieldHandle): void {
  const form = useFormState();
  const latest = useRef(field);
  useEffect(() => {
    latest.current = field;
  });
  useEffect(() => {
    if (form === null) return undefined;
    return form.register({ validate: () => latest.current.validate(), reset: () => latest.current.reset() });
  }, [form]);
}

/**
 * Draws `children` as one form bound to `form`; submitting (Enter in a
 * field) calls `onSubmit` instead of reloading the page.
 */
export function FormWidget(props: { form: FormState; onSubmit?: () => void; children: ReactNode; className?: string }) {
  const onSubmit = (e: FormEvent) => {
    e.preventDefault();
    props.onSubmit?.();
  };
  return (
    <FormContext.Provider value={props.form}>
      <form noValidate onSubmit={onSubmit} className={props.className}>
        {props.children}
      </form>
    </FormContext.Provider>
  );
}
