/*
 * Checks the captcha filters first by direct call and then through a rendered CaptchaBox, where a
 * change event passes the filter and the length limit before it reaches the controller.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { S } from '../../../generated/i18n';
import { TextEditingController } from '../../widget/text_editing_controller';
import { CaptchaBox, captchaFilters } from './captcha_box';

describe('the captcha entries', () => {
  it.each([
    ['lettersAndDigits', 'ab12', 'ab12'],
    ['lettersAndDigits', 'AB-1 2', 'AB12'],
    ['lettersAndDigits', '验证ab', 'ab'],
    ['lowerCaseAndDigits', 'ABCD', ''],
    ['lowerCaseAndDigits', 'aB1c', 'a1c'],
  ] as const)('%s keeps %j as %j', (filter, typed, kept) => {
    expect(captchaFilters[filter](typed, '')).toBe(kept);
  });

  it('filter a pasted text and take at most four characters; no picture, no hint', () => {
    const controller = new TextEditingController();
    render(
      <CaptchaBox
        controller={controller}
        filter={captchaFilters.lowerCaseAndDigits}
        picture=""
        onRefresh={() => {}}
      />,
    );
    const input = screen.getByRole('textbox');
    // The filter runs before the cut: 'x-Y9z8w7' becomes 'x9z8w7' and then 'x9z8'. Cutting to four
    // characters first would leave 'x-Y9' and end as 'x9'.
    fireEvent.change(input, { target: { value: 'x-Y9z8w7' } });
    expect(controller.text).toBe('x9z8');
    expect(screen.queryByRole('button', { name: S.current.labelCaptcha })).toBeNull();
  });
});
