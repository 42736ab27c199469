/*
 * Shows a real antd-mobile toast after antdPopups has set the render function, which has to happen
 * before the first imperative call.
 */
import { screen } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { antdPopups } from './antd_popups';

describe('antdPopups', () => {
  it("lets antd's imperative pop-ups render under React 19", async () => {
    expect(await antdPopups()).toBe(true);
    act(() => {
      Toast.show({ content: '已加入购物车', duration: 0 });
    });
    expect(await screen.findByText('已加入购物车')).toBeTruthy();
    // With duration 0 the toast does not close by itself.
    act(() => Toast.clear());
  });
});
