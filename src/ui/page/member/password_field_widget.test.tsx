/*
 * Renders the field around a real TextEditingController and checks both directions: what is typed
 * must reach the controller, and what code sets there must reach the screen. Most lookups go by
 * the Chinese labels and messages, so the language is loaded before the first render. The
 * validation case also wraps the field in a Form, whose controller starts the check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '../../../generated/i18n';
import { Form, FormController } from '../../widget/form';
import { FilteringTextInputFormatter, TextEditingController } from '../../widget/text_editing_controller';
import { PasswordTextField } from './password_field_widget';

/**
 * Validating can make the field draw or drop its error, so it runs inside act; the answer leaves
 * through a variable because the callback itself returns nothing.
 */
function validate(form: FormController): boolean {
  let valid = false;
  act(() => {
    valid = form.validate();
  });
  return valid;
}

describe('PasswordTextField', () => {
  beforeAll(() => S.load({ languageCode: 'zh', countryCode: 'CN' }));

  it('shows the clear button while it holds text, typed or set in code', async () => {
    const controller = new TextEditingController();
    render(<PasswordTextField controller={controller} hintText="请输入手机号" />);
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();

    await userEvent.type(screen.getByLabelText('请输入手机号'), '1');
    expect(controller.text).toBe('1');
    await userEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(controller.text).toBe('');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();

    // A change made in code comes from outside any React event, so act is needed to have the
    // redraw finished before the next lookup.
    act(() => {
      controller.text = '138';
    });
    expect(screen.getByRole('button', { name: '清除' })).toBeTruthy();
  });

  it('hides the text until the eye is tapped, keeping what was typed', async () => {
    const controller = new TextEditingController('secret');
    render(<PasswordTextField controller={controller} hintText="密码" obscureText />);
    // The same element is read after both toggles, so the eye has to change the type in place; an
    // input mounted anew would leave this reference stale.
    const input = screen.getByLabelText('密码') as HTMLInputElement;
    expect(input.type).toBe('password');

    await userEvent.click(screen.getByRole('button', { name: '显示密码' }));
    expect(input.type).toBe('text');
    expect(input.value).toBe('secret');
    await userEvent.click(screen.getByRole('button', { name: '隐藏密码' }));
    expect(input.type).toBe('password');
  });

  it('offers no eye when the text is not hidden', () => {
    render(<PasswordTextField controller={new TextEditingController()} hintText="昵称" />);
    expect((screen.getByLabelText('昵称') as HTMLInputElement).type).toBe('text');
    expect(screen.queryByRole('button', { name: '显示密码' })).toBeNull();
  });

  it('fails a blank text without asking the caller, and hands other texts over untrimmed', () => {
    const form = new FormController();
    const controller = new TextEditingController('   ');
    // Three spaces are also shorter than 6, so this validator would have answered with its own
    // message; seeing the blank message instead shows which check came first. Later ' abc ' counts
    // 5 with its spaces and fails, while 'abcdefg' counts 7 and passes.
    const validator = vi.fn((text: string) => (text.length < 6 ? '密码太短' : null));
    render(
      <Form controller={form}>
        <PasswordTextField controller={controller} hintText="密码" validator={validator} />
      </Form>,
    );

    expect(validate(form)).toBe(false);
    expect(screen.getByText('不能为空')).toBeTruthy();
    expect(validator).not.toHaveBeenCalled();

    act(() => {
      controller.text = ' abc ';
    });
    expect(validate(form)).toBe(false);
    expect(validator).toHaveBeenCalledWith(' abc ');
    expect(screen.getByText('密码太短')).toBeTruthy();

    act(() => {
      controller.text = 'abcdefg';
    });
    expect(validate(form)).toBe(true);
    expect(screen.queryByText('密码太短')).toBeNull();
  });

  it('keeps only what its formatters allow, up to its length', () => {
    const controller = new TextEditingController();
    render(
      <PasswordTextField
        controller={controller}
        hintText="手机号"
        inputFormatters={[FilteringTextInputFormatter.digitsOnly]}
        maxLength={11}
      />,
    );
    // The whole text arrives in one change, as a paste would bring it, and loses the letter and
    // the space: '138a 12' becomes '13812'.
    fireEvent.change(screen.getByLabelText('手机号'), { target: { value: '138a 12' } });
    expect(controller.text).toBe('13812');
    expect((screen.getByLabelText('手机号') as HTMLInputElement).maxLength).toBe(11);
  });
});
