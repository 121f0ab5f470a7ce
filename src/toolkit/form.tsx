import { createContext, useContext, useEffect, useId, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';

/** A field's check: the message to show under the field, or null when the value is fine. */
export type Validator = (value: string | undefined) => string | null;

/** Runs `validators` in order; the first message wins. */
export function composeValidators(...validators: readonly Validator[]): Validator {
  return (value) => {
    for (const validator of validators) {
      const message = validator(value);
      if (message !== null) return message;
    }
    return null;
  };
}

/** A validator's message: a text, or what gives it when a check fails (a message in the language shown then). */
export type ValidatorMessage = string | (() => string);

const say = (message: ValidatorMessage): string => (typeof message === 'function' ? message() : message);

/** Building blocks for field checks; absent counts as empty throughout. */
export const validators = {
  /** Absent or empty. */
  required: (message: ValidatorMessage): Validator => (value) => (value === undefined || value === '' ? say(message) : null),
  /** Absent, empty, or only white space. */
  notBlank: (message: ValidatorMessage): Validator => (value) => (value === undefined || value.trim() === '' ? say(message) : null),
  /** Fewer than `length` characters (counted as the text's UTF-16 units, as typed). */
  minLength: (length: number, message: ValidatorMessage): Validator => (value) => ((value ?? '').length < length ? say(message) : null),
  /** Not exactly `length` characters. */
  exactLength: (length: number, message: ValidatorMessage): Validator => (value) => ((value ?? '').length !== length ? say(message) : null),
  /** Does not match `pattern` (anchor it to test the whole text). */
  matches: (pattern: RegExp, message: ValidatorMessage): Validator => (value) => (pattern.test(value ?? '') ? null : say(message)),
} as const;

/** The text of one input, owned by its screen; the field redraws when it changes. */
export class TextController {
  private value: string;
  private readonly listeners = new Set<() => void>();

  constructor(initial = '') {
    this.value = initial;
  }

  get text(): string {
    return this.value;
  }

  setText(next: string): void {
    if (next === this.value) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.setText('');
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** A `TextController` made when the screen opens and kept until it closes. */
export function useTextController(initial = ''): TextController {
  const [controller] = useState(() => new TextController(initial));
  return controller;
}

/** The current text of `controller`, redrawing on each change. */
export function useControllerText(controller: TextController): string {
  return useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.text,
  );
}

interface Field {
  readonly validator: Validator;
  readonly read: () => string | undefined;
}

/**
 * The fields of one form and the messages of its last validation. Nothing is checked until
 * `validate` runs; the messages then stay until the next `validate` or `clearErrors`.
 */
export class FormController {
  private readonly fields = new Map<string, Field>();
  private errors: ReadonlyMap<string, string> = new Map();
  private readonly listeners = new Set<() => void>();

  /** Adds a field; `read` gives its value at validation time. Returns the removal. */
  register(name: string, validator: Validator, read: () => string | undefined): () => void {
    const field: Field = { validator, read };
    this.fields.set(name, field);
    return () => {
      if (this.fields.get(name) !== field) return;
      this.fields.delete(name);
      if (this.errors.has(name)) {
        const next = new Map(this.errors);
        next.delete(name);
        this.setErrors(next);
      }
    };
  }

  /** Checks every field, keeps each message for its field, and answers whether all passed. */
  validate(): boolean {
    const next = new Map<string, string>();
    for (const [name, field] of this.fields) {
      const message = field.validator(field.read());
      if (message !== null) next.set(name, message);
    }
    this.setErrors(next);
    return next.size === 0;
  }

  errorOf(name: string): string | null {
    return this.errors.get(name) ?? null;
  }

  clearErrors(): void {
    if (this.errors.size > 0) this.setErrors(new Map());
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private setErrors(next: ReadonlyMap<string, string>): void {
    this.errors = next;
    for (const listener of [...this.listeners]) listener();
  }
}

/** A `FormController` made when the screen opens and kept until it closes. */
export function useForm(): FormController {
  const [form] = useState(() => new FormController());
  return form;
}

const FormContext = createContext<FormController | null>(null);

/** Lets the fields inside register with `form` on their own. */
export function Form({ form, children }: { form: FormController; children: ReactNode }) {
  return <FormContext.Provider value={form}>{children}</FormContext.Provider>;
}

/** The message of the field `name` from the last validation of `form`, redrawing when it changes. */
export function useFieldError(form: FormController | null, name: string): string | null {
  return useSyncExternalStore(
    (listener) => form?.subscribe(listener) ?? (() => {}),
    () => form?.errorOf(name) ?? null,
  );
}

/**
 * Registers a field with the enclosing `Form` (if any) while `validator` is given, and returns
 * its current message. `read` and `validator` may change on every render.
 */
export function useFormField(validator: Validator | undefined, read: () => string | undefined, name?: string): string | null {
  const form = useContext(FormContext);
  const generated = useId();
  const fieldName = name ?? generated;
  const latest = useRef({ validator, read });
  useEffect(() => {
    latest.current = { validator, read };
  });
  const active = validator !== undefined;
  useEffect(() => {
    if (form === null || !active) return;
    return form.register(
      fieldName,
      (value) => latest.current.validator?.(value) ?? null,
      () => latest.current.read(),
    );
  }, [form, fieldName, active]);
  return useFieldError(form, fieldName);
}
