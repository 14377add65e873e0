import { Input } from 'antd-mobile';
import { useEffect, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';

/**
 * The text of one input field, kept outside React so that page states can share it: every clone of a
 * state holds the same controller, and what was typed survives every rebuild and every switch of tabs.
 */
export class TextController {
  private _text: string;
  private readonly _listeners = new Set<() => void>();

  constructor(text = '') {
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  /** Puts a text into the field (the field shows it at once); no action is dispatched. */
  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    for (const l of [...this._listeners]) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => void this._listeners.delete(listener);
  };
}

/** Answers the message to show under the field, or null when the text is acceptable. */
export type Validator = (text: string) => string | null;

interface FormField {
  /** Runs the field's validator, shows its message, answers whether it passed. */
  check(): boolean;
}

/**
 * The key of a form: the fields shown with it register themselves, and `validate()` checks them all
 * (each shows its own message). Fields are checked only then, never while the user types.
 */
export class FormKey {
  private readonly _fields = new Set<FormField>();

  register(field: FormField): () => void {
    this._fields.add(field);
    return () => void this._fields.delete(field);
  }

  validate(): boolean {
    let ok = true;
    for (const f of this._fields) ok = f.check() && ok;
    return ok;
  }
}

export function useControllerText(controller: TextController): string {
  return useSyncExternalStore(controller.subscribe, () => controller.text);
}

/**
 * A field bound to `controller`: its text, and the message its validator gave when the form was last
 * validated (the field registers with `formKey` while it is shown).
 */
export function useFormField(
  controller: TextController,
  formKey?: FormKey,
  validator?: Validator,
): { text: string; error: string | null } {
  const text = useControllerText(controller);
  const [error, setError] = useState<string | null>(null);
  useEffect(() => {
    if (!formKey || !validator) return undefined;
    return formKey.register({
      check: () => {
        const message = validator(controller.text);
        setError(message);
        return message === null;
      },
    });
  }, [formKey, validator, controller]);
  return { text, error };
}

/** The validator's message under a field, when there is one. */
export function FieldError({ error }: { error: string | null }) {
  return error === null ? null : (
    <div className="qf-form-error" role="alert">
      {error}
    </div>
  );
}

export interface FormTextFieldProps {
  controller: TextController;
  formKey?: FormKey;
  validator?: Validator;
  placeholder?: string;
  /** 'password' obscures the text. */
  type?: 'text' | 'password' | 'tel';
  inputMode?: 'text' | 'tel' | 'numeric';
  align?: 'left' | 'right';
  className?: string;
  style?: CSSProperties;
  /** Shown before the field on the same line (e.g. "+86"). */
  prefix?: ReactNode;
  /** Shown after the field on the same line (e.g. the SMS button). */
  suffix?: ReactNode;
  /** Accessible name of the field for screen readers and tests. */
  label?: string;
  /** What the field keeps of a typed or pasted text (digits only, say); the whole text by default. */
  accept?: (text: string) => string;
}

/** A borderless text field bound to a controller; its validator's message shows under it after `validate()`. */
export function FormTextField(props: FormTextFieldProps) {
  const { controller, formKey, validator } = props;
  const { text, error } = useFormField(controller, formKey, validator);

  return (
    <div className={`qf-form-field ${props.className ?? ''}`} style={props.style}>
      <div className="qf-form-field-row">
        {props.prefix}
        <Input
          className="qf-form-input"
          value={text}
          onChange={(v) => (controller.text = props.accept ? props.accept(v) : v)}
          placeholder={props.placeholder}
          type={props.type === 'tel' ? 'tel' : (props.type ?? 'text')}
          inputMode={props.inputMode}
          aria-label={props.label}
          autoComplete={props.type === 'password' ? 'current-password' : 'off'}
          style={{ '--text-align': props.align ?? 'left' } as CSSProperties}
        />
        {props.suffix}
      </div>
      <FieldError error={error} />
    </div>
  );
}
