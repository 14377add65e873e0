import { TextArea } from 'antd-mobile';
import {
  FieldError,
  useFormField,
  type FormKey,
  type TextController,
  type Validator,
} from '@/components/form';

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
  const { text, error } = useFormField(controller, formKey, validator);
  return (
    <div className="qf-form-field qf-address-detail">
      <TextArea
        value={text}
        onChange={(v) => (controller.text = v)}
        placeholder={placeholder}
        autoSize={{ minRows: 2, maxRows: 4 }}
        aria-label={label}
      />
      <FieldError error={error} />
    </div>
  );
}
