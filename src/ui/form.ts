/**
 * The forms' state: each field's value, whether it has been left (touched) and its message, and the
 * form's sending state. A screen calls `useForm`, hands `control` to its fields (`useController`,
 * `Controller`) and sends through `handleSubmit`; a resolver checks all the values at once and names
 * the failing fields.
 *
 * When a field's message is worked out follows the form's `mode`: "all" on every change and on
 * leaving the field, "onChange" on every change, "onBlur" on leaving it, "onSubmit" only when the form
 * is sent; once it has been sent, `reValidateMode` decides instead ("onChange" unless said; "all"
 * keeps checking on both). Whether the whole form is valid (`isValid`, which a send button follows) is
 * worked out again after every change, whatever the mode; it is false until the first check answers.
 *
 * The resolver may answer later than the next keystroke: only the answer to the newest values counts.
 * The options of the first render hold for the form's life.
 */
import { useEffect, useState, useSyncExternalStore, type ReactElement } from 'react';

// Any record of fields; `any` lets a declared interface (which has no index signature) stand for one.
export type FieldValues = Record<string, any>;

/** The name of one of the form's fields. */
export type FieldPath<T extends FieldValues> = Extract<keyof T, string>;

export interface FieldError {
  type: string;
  message?: string;
}

export type FieldErrors<T extends FieldValues> = Partial<Record<FieldPath<T>, FieldError>>;

/** A resolver's answer: the values to send when nothing fails (and no errors), otherwise the errors. */
export interface ResolverResult<T extends FieldValues> {
  values: T | Record<string, never>;
  errors: FieldErrors<T>;
}

export type Resolver<T extends FieldValues> = (values: T) => Promise<ResolverResult<T>> | ResolverResult<T>;

export type ValidationMode = 'all' | 'onChange' | 'onBlur' | 'onSubmit';

export interface UseFormOptions<T extends FieldValues> {
  defaultValues: T;
  resolver: Resolver<T>;
  mode?: ValidationMode;
  reValidateMode?: Exclude<ValidationMode, 'all'>;
}

export interface FormState<T extends FieldValues> {
  values: T;
  errors: FieldErrors<T>;
  touchedFields: Partial<Record<FieldPath<T>, boolean>>;
  /** True once a send has been tried (passing or not), until the form is reset. */
  isSubmitted: boolean;
  /** True from a send's start until its handler has finished. */
  isSubmitting: boolean;
  isValid: boolean;
  submitCount: number;
}

export interface SetValueOptions {
  shouldValidate?: boolean;
  shouldTouch?: boolean;
}

type Event = 'change' | 'blur';

const hasErrors = (errors: object) => Object.keys(errors).length > 0;

/** Two sets of messages that show the same: the same fields, each with the same message and kind. */
function sameErrors(a: Record<string, FieldError | undefined>, b: Record<string, FieldError | undefined>) {
  const fields = Object.keys(a);
  if (fields.length !== Object.keys(b).length) return false;
  return fields.every(
    (field) => a[field]?.message === b[field]?.message && a[field]?.type === b[field]?.type,
  );
}

/** One form's state and the ways to change it; fields subscribe to it. */
export class Control<T extends FieldValues> {
  private state: FormState<T>;
  private readonly listeners = new Set<() => void>();
  /** Counts the checks started; an answer counts only if no later check has started. */
  private checks = 0;
  /** The fields whose messages wait for the newest check's answer. */
  private readonly waiting = new Set<FieldPath<T>>();

  constructor(private readonly options: UseFormOptions<T>) {
    this.state = {
      values: options.defaultValues,
      errors: {},
      touchedFields: {},
      isSubmitted: false,
      isSubmitting: false,
      isValid: false,
      submitCount: 0,
    };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getState = (): FormState<T> => this.state;

  private set(patch: Partial<FormState<T>>) {
    this.state = { ...this.state, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  /** Whether a field's message is worked out on this event, in the form's present phase. */
  private checksOn(event: Event): boolean {
    const { mode = 'onSubmit', reValidateMode = 'onChange' } = this.options;
    if (mode === 'all') return true;
    const now = this.state.isSubmitted ? reValidateMode : mode;
    return (now === 'onChange' && event === 'change') || (now === 'onBlur' && event === 'blur');
  }

  /**
   * Checks the present values: the form's validity, and the messages of `fields` (and of those an
   * earlier, overtaken check was asked for).
   */
  check(fields: readonly FieldPath<T>[] = []): Promise<void> {
    for (const field of fields) this.waiting.add(field);
    const check = ++this.checks;
    return Promise.resolve(this.options.resolver(this.state.values)).then(
      (result) => {
        if (check !== this.checks) return;
        const errors = { ...this.state.errors };
        for (const field of this.waiting) {
          const error = result.errors[field];
          if (error) errors[field] = error;
          else delete errors[field];
        }
        this.waiting.clear();
        const isValid = !hasErrors(result.errors);
        // An answer that changes nothing wakes no field.
        if (isValid === this.state.isValid && sameErrors(errors, this.state.errors)) return;
        this.set({ errors, isValid });
      },
      () => {
        // A resolver that fails lets nothing through.
        if (check === this.checks && this.state.isValid) this.set({ isValid: false });
      },
    );
  }

  private write(name: FieldPath<T>, value: unknown, touch: boolean) {
    const values = { ...this.state.values, [name]: value };
    const touchedFields = touch ? { ...this.state.touchedFields, [name]: true } : this.state.touchedFields;
    this.set({ values, touchedFields });
  }

  /** A field's new value, as typed or picked. */
  change(name: FieldPath<T>, value: unknown) {
    this.write(name, value, false);
    void this.check(this.checksOn('change') ? [name] : []);
  }

  /** The field has been left. */
  blur(name: FieldPath<T>) {
    this.set({ touchedFields: { ...this.state.touchedFields, [name]: true } });
    void this.check(this.checksOn('blur') ? [name] : []);
  }

  setValue(name: FieldPath<T>, value: T[FieldPath<T>], options: SetValueOptions = {}) {
    this.write(name, value, options.shouldTouch === true);
    void this.check(options.shouldValidate ? [name] : []);
  }

  /** Back to the default values, with no message, nothing touched and nothing sent. */
  reset() {
    this.waiting.clear();
    this.set({
      values: this.options.defaultValues,
      errors: {},
      touchedFields: {},
      isSubmitted: false,
      isSubmitting: false,
      submitCount: 0,
    });
    void this.check();
  }

  /**
   * The send: every field's message is worked out; when none fails, `onValid` gets the resolver's
   * values and is awaited. A failure of `onValid` reaches the caller once the form has settled.
   */
  handleSubmit(onValid: (values: T) => unknown | Promise<unknown>): () => Promise<void> {
    return async () => {
      this.set({ isSubmitting: true });
      const check = ++this.checks;
      let outcome: { failed: false } | { failed: true; error: unknown } = { failed: false };
      try {
        const result = await this.options.resolver(this.state.values);
        const failed = hasErrors(result.errors);
        // A check started meanwhile answers for newer values: its fields' messages and the
        // validity are left to it.
        if (check === this.checks) {
          this.waiting.clear();
          this.set({ errors: result.errors, isValid: !failed });
        } else {
          this.set({ errors: result.errors });
        }
        if (!failed) await onValid(result.values as T);
      } catch (error) {
        outcome = { failed: true, error };
      }
      this.set({ isSubmitting: false, isSubmitted: true, submitCount: this.state.submitCount + 1 });
      if (outcome.failed) throw outcome.error;
    };
  }
}

export interface UseFormReturn<T extends FieldValues> {
  control: Control<T>;
  formState: FormState<T>;
  handleSubmit: Control<T>['handleSubmit'];
  reset: () => void;
  setValue: Control<T>['setValue'];
}

function useFormState<T extends FieldValues>(control: Control<T>): FormState<T> {
  return useSyncExternalStore(control.subscribe, control.getState, control.getState);
}

/** A form's state for a screen; see the top of this module for when its fields are checked. */
export function useForm<T extends FieldValues>(options: UseFormOptions<T>): UseFormReturn<T> {
  const [control] = useState(() => new Control(options));
  const formState = useFormState(control);
  useEffect(() => {
    void control.check();
  }, [control]);
  return {
    control,
    formState,
    handleSubmit: (onValid) => control.handleSubmit(onValid),
    reset: () => control.reset(),
    setValue: (name, value, setOptions) => control.setValue(name, value, setOptions),
  };
}

export interface ControllerProps<T extends FieldValues> {
  control: Control<T>;
  name: FieldPath<T>;
}

export interface ControllerRenderProps<T extends FieldValues> {
  field: {
    name: FieldPath<T>;
    value: T[FieldPath<T>];
    onChange: (value: unknown) => void;
    onBlur: () => void;
  };
  fieldState: { error?: FieldError; isTouched: boolean; invalid: boolean };
}

/** One field's value, message and handlers. */
export function useController<T extends FieldValues>({
  control,
  name,
}: ControllerProps<T>): ControllerRenderProps<T> {
  const state = useFormState(control);
  const error = state.errors[name];
  return {
    field: {
      name,
      value: state.values[name],
      onChange: (value) => control.change(name, value),
      onBlur: () => control.blur(name),
    },
    fieldState: { error, isTouched: state.touchedFields[name] === true, invalid: error !== undefined },
  };
}

/** A field drawn by `render` from its value, message and handlers. */
export function Controller<T extends FieldValues>({
  render,
  ...props
}: ControllerProps<T> & { render: (props: ControllerRenderProps<T>) => ReactElement }): ReactElement {
  return render(useController(props));
}
