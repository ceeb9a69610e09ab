import {
  createContext,
  type KeyboardEvent,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
} from "react";

/** What a field gives its form: run my check, show its result, tell whether I pass. */
export interface FormFieldHandle {
  validate(): boolean;
}

/**
 * The form's key: fields inside a `Form` register with it, and `validate()` runs every
 * field's check (all of them, so every error shows at once) and is true only when all pass.
 */
export class FormController {
  private readonly _fields = new Set<FormFieldHandle>();

  register(field: FormFieldHandle): () => void {
    this._fields.add(field);
    return () => {
      this._fields.delete(field);
    };
  }

  validate(): boolean {
    let valid = true;
    for (const field of this._fields) {
      if (!field.validate()) valid = false;
    }
    return valid;
  }
}

const FormContext = createContext<FormController | null>(null);

/** One controller for the life of the component that owns the form. */
export function useFormController(): FormController {
  const [controller] = useState(() => new FormController());
  return controller;
}

export interface FormProps {
  controller: FormController;
  children?: ReactNode;
  className?: string;
  /** Enter in one of its fields: normally what the screen's button under the form does. */
  onSubmit?: () => void;
}

/**
 * Groups fields under a controller. The browser's own submit and validation are off:
 * the screen's button calls `controller.validate()` and decides what follows, and Enter in
 * a field runs `onSubmit`, which is normally the same.
 */
export function Form({ controller, children, className, onSubmit }: FormProps) {
  return (
    <FormContext.Provider value={controller}>
      <form
        noValidate
        className={className}
        onSubmit={(e) => {
          e.preventDefault();
          onSubmit?.();
        }}
      >
        {children}
      </form>
    </FormContext.Provider>
  );
}

export interface FormField {
  /** The error on show, or undefined. */
  error: string | undefined;
  /** Whether the form has asked this field to check itself at least once. */
  validated: boolean;
  /** Runs the check on a value and shows its result; true when it passes. */
  check(value: string): boolean;
}

/**
 * A field's side of the form: registers `validator` (a text to show, or undefined when the
 * value passes) with the enclosing `Form`, if any, for the value the field holds now.
 */
export function useFormField(
  value: string,
  validator: ((value: string) => string | undefined) | undefined,
): FormField {
  const form = useContext(FormContext);
  const [error, setError] = useState<string | undefined>(undefined);
  const [validated, setValidated] = useState(false);
  const latest = useRef({ value, validator });
  latest.current = { value, validator };

  const check = useCallback((v: string) => {
    const result = latest.current.validator?.(v);
    setError(result);
    return result === undefined;
  }, []);

  useEffect(() => {
    if (!form) return undefined;
    return form.register({
      validate: () => {
        setValidated(true);
        return check(latest.current.value);
      },
    });
  }, [form, check]);

  return { error, validated, check };
}

/** Enter in a field submits the form it belongs to (the form's `onSubmit` decides what follows). */
export function submitOnEnter(e: KeyboardEvent<HTMLInputElement>): void {
  if (e.key !== "Enter" || e.nativeEvent.isComposing) return;
  e.preventDefault();
  e.currentTarget.form?.requestSubmit();
}
