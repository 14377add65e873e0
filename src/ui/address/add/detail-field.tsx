import { TextArea } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { useControllerText, type FormKey, type TextController, type Validator } from '@/components/form';

/** A text area of two to four lines whose check, like the form's fields, runs only when the form is saved. */
export function DetailField({
  controller,
  formKey,
  validator,
  placeholder,
  label,
}: {
  controller: TextController;
  formKey: FormKey;
  validator: Validator;
  placeholder: string;
  label: string;
}) {
  const text = useControllerText(controller);
  const [error, setError] = useState<string | null>(null);
  useEffect(
    () =>
      formKey.register({
        check: () => {
          const message = validator(controller.text);
          setError(message);
          return message === null;
        },
      }),
    [formKey, validator, controller],
  );
  return (
    <div className="qf-form-field qf-address-detail">
      <TextArea
        value={text}
        onChange={(v) => (controller.text = v)}
        placeholder={placeholder}
        autoSize={{ minRows: 2, maxRows: 4 }}
        aria-label={label}
      />
      {error !== null && (
        <div className="qf-form-error" role="alert">
          {error}
        </div>
      )}
    </div>
  );
}
