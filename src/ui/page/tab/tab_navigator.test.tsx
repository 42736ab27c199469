import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { disposeGlobalModels, readGlobalModel } from '../../../config/provider_manager';
import { S } from '../../../generated/i18n';
import { TabsCtrlModel } from '../../../view_model/tabs_controller_model';
import { TabNavigator } from './tab_navigator';

afterEach(() => disposeGlobalModels());

describe('TabNavigator', () => {
  it('shows the tab chosen at its bar or through the app-wide tab model', () => {
    S.load({ languageCode: 'zh', countryCode: 'CN' });
    render(<TabNavigator />);
    expect(screen.getByRole('heading', { name: '首页' })).toBeTruthy();
    fireEvent.click(screen.getByText('购物车', { selector: '.adm-tab-bar-item-title' }));
    expect(screen.getByRole('heading', { name: '购物车' })).toBeTruthy();
    expect(screen.queryByRole('heading', { name: '首页' })).toBeNull();
    act(() => readGlobalModel(TabsCtrlModel).switchTab(3));
    expect(screen.getByRole('heading', { name: '我的澜禾' })).toBeTruthy();
  });
});
