// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ValidatorType, ValidatorUtils } from '../../../utils/helper/validator';
import { FormWidget, useForm, type FormState } from './form';
import { OutlinedTextfieldWidget } from './outlined_textfield_widget';
import { DigitsOnlyFormatter, TextEditingController } from './text_editing_controller';

afterEach(cleanup);

/**
 * A small form that hands its FormState to the test, which can then validate without a submit
 * button.
 */
function NoteForm(props: { expose: (form: FormState) => void; controller: TextEditingController }) {
  const form = useForm();
  // Runs on every render, which is harmless because useForm returns the same object each time.
  props.expose(form);
  return (
    <FormWidget form={form}>
      <OutlinedTextfieldWidget
        label="Catatan"
        hint="Tulis catatan"
        controller={props.controller}
        minLines={3}
        validator={(v) => ValidatorUtils.validate(ValidatorType.cantEmpty, v)}
      />
    </FormWidget>
  );
}

describe('OutlinedTextfieldWidget', () => {
  it('shows the validator message under the field after validation and clears it once the value passes', () => {
    let form!: FormState;
    const controller = new TextEditingController();
    render(<NoteForm controller={controller} expose={(f) => (form = f)} />);
    const field = screen.getByRole('textbox', { name: 'Catatan' });
    // The field is empty and would fail its check, but no message may show before the first
    // validation.
    expect(screen.queryByText('Harus diisi')).toBeNull();
    let ok = true;
    act(() => {
      // Validation sets React state, so it runs inside act to have the message drawn before the
      // next lines look for it.
      ok = form.validate();
    });
    expect(ok).toBe(false);
    // The input must point at the message by id, so that assistive technology reads the two
    // together.
    expect(screen.getByText('Harus diisi').id).toBe(field.getAttribute('aria-describedby'));
    // The earlier validation marked the field as checked, so this edit is validated at once and
    // the message goes without another form.validate call.
    fireEvent.change(field, { target: { value: 'paket di depan' } });
    expect(controller.text).toBe('paket di depan');
    expect(screen.queryByText('Harus diisi')).toBeNull();
    act(() => {
      ok = form.validate();
    });
    expect(ok).toBe(true);
  });

  it('after validation, a value set through its controller (a picker) is checked again', () => {
    let form!: FormState;
    const controller = new TextEditingController();
    render(<NoteForm controller={controller} expose={(f) => (form = f)} />);
    act(() => {
      form.validate();
    });
    expect(screen.getByText('Harus diisi')).toBeTruthy();
    act(() => {
      // Writing to the controller bypasses the input handler; the re-check comes from the effect
      // that watches the controller's text.
      controller.text = 'Jawa Tengah';
    });
    expect(screen.queryByText('Harus diisi')).toBeNull();
    act(() => {
      // The field stays checked after passing, so emptying it brings the message back.
      controller.clear();
    });
    expect(screen.getByText('Harus diisi')).toBeTruthy();
  });

  it('a minimum of 3 lines starts 3 rows high and grows up to 5 lines', () => {
    render(<NoteForm controller={new TextEditingController()} expose={() => undefined} />);
    const area = screen.getByRole('textbox', { name: 'Catatan' });
    expect(area.tagName).toBe('TEXTAREA');
    expect(area.getAttribute('rows')).toBe('3');
    // The maximum is the minimum plus two: 3 + 2 = 5.
    expect(area.getAttribute('data-max-lines')).toBe('5');
  });

  it('runs its input formatters and follows its controller', () => {
    const controller = new TextEditingController();
    // Drawn without a form or a validator, which the field must also support; registration is
    // skipped when there is no enclosing form.
    render(<OutlinedTextfieldWidget label="Jumlah" controller={controller} inputFormatters={[new DigitsOnlyFormatter()]} />);
    const field = screen.getByRole('textbox', { name: 'Jumlah' });
    // The formatter drops the letter before the controller is written, so 12a3 is stored as 123.
    fireEvent.change(field, { target: { value: '12a3' } });
    expect(controller.text).toBe('123');
    act(() => {
      // Formatters run on typed edits and not on controller writes, so a digits-only field can
      // still show a word set by code.
      controller.text = 'Cash';
    });
    expect((field as HTMLInputElement).value).toBe('Cash');
  });
});
