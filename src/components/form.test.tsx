/*
 * Renders two required fields that share one form key, with their texts held in controllers
 * created by the test. Texts change either through the input or directly on the controller, and
 * `validate()` is then called on the key as a page would do it. The results are read from its
 * return value and from the alerts under the fields.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { FormKey, FormTextField, TextController } from './form';

const required = (msg: string) => (t: string) => (t === '' ? msg : null);

function TwoFields({
  form,
  a,
  b,
  showB = true,
}: {
  form: FormKey;
  a: TextController;
  b: TextController;
  showB?: boolean;
}) {
  return (
    <>
      <FormTextField controller={a} formKey={form} validator={required('甲不能为空')} placeholder="甲" />
      {showB && (
        <FormTextField controller={b} formKey={form} validator={required('乙不能为空')} placeholder="乙" />
      )}
    </>
  );
}

describe('form fields', () => {
  it('checks every field on validate, not only up to the first failure, and never while typing', () => {
    const form = new FormKey();
    const a = new TextController();
    const b = new TextController();
    render(<TwoFields form={form} a={a} b={b} />);
    fireEvent.change(screen.getByPlaceholderText('甲'), { target: { value: '' } });
    expect(screen.queryByRole('alert')).toBeNull();

    // Starts as the opposite of the expected result, so a `validate()` that never ran would fail
    // the test.
    let ok = true;
    // Validating sets the error state of the fields, so it runs inside `act` to have the messages
    // rendered before they are read.
    act(() => void (ok = form.validate()));
    expect(ok).toBe(false);
    expect(screen.getAllByRole('alert').map((e) => e.textContent)).toEqual(['甲不能为空', '乙不能为空']);

    fireEvent.change(screen.getByPlaceholderText('甲'), { target: { value: 'x' } });
    // Set on the controller without touching the input: the validator reads the controller's text,
    // so this is enough to pass.
    b.text = 'y';
    act(() => void (ok = form.validate()));
    expect(ok).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shares the text with every holder of the controller and ignores fields no longer shown', () => {
    const form = new FormKey();
    const a = new TextController('13800138000');
    const b = new TextController();
    function Host() {
      const [showB, setShowB] = useState(true);
      return (
        <>
          <TwoFields form={form} a={a} b={b} showB={showB} />
          <button onClick={() => setShowB(false)}>hide</button>
        </>
      );
    }
    render(<Host />);
    expect((screen.getByPlaceholderText('甲') as HTMLInputElement).value).toBe('13800138000');
    act(() => void (a.text = '139'));
    expect((screen.getByPlaceholderText('甲') as HTMLInputElement).value).toBe('139');

    // Hiding the field unmounts it, which removes it from the key. Its controller is still empty,
    // so `validate()` can only pass if the field is no longer checked.
    fireEvent.click(screen.getByText('hide'));
    let ok = false;
    act(() => void (ok = form.validate()));
    expect(ok).toBe(true);
  });
});
