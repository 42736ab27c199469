import { TabBar } from 'antd-mobile';
import type { ReactNode } from 'react';
import { useGlobalModel } from '../../../config/provider_manager';
import { useS } from '../../../generated/i18n';
import { TabsCtrlModel } from '../../../view_model/tabs_controller_model';
import { SvgIcon } from '../../widget/icons';
import './tab_navigator.css';

const icons: Record<string, ReactNode> = {
  home: <path d="M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z" />,
  live: (
    <path d="M21 6h-7.59l3.29-3.29L16 2l-4 4-4-4-.71.71L10.59 6H3c-1.1 0-2 .89-2 2v12c0 1.1.9 2 2 2h18c1.1 0 2-.9 2-2V8c0-1.11-.9-2-2-2zm0 14H3V8h18v12zM9 10v8l7-4z" />
  ),
  cart: (
    <path d="M7 18c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zM1 2v2h2l3.6 7.59-1.35 2.45c-.16.28-.25.61-.25.96 0 1.1.9 2 2 2h12v-2H7.42a.25.25 0 0 1-.25-.25l.03-.12.9-1.63h7.45c.75 0 1.41-.41 1.75-1.03l3.58-6.49A1 1 0 0 0 20 4H5.21l-.94-2H1zm16 16c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z" />
  ),
  member: (
    <path d="M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z" />
  ),
};

/** The frame of the four bottom tabs; every tab stays mounted while another one shows. */
export function TabNavigator() {
  const s = useS();
  const tabsCtrl = useGlobalModel(TabsCtrlModel);
  const tabs = [
    { key: 'home', title: s.tabHome },
    { key: 'live', title: s.tabLive },
    { key: 'cart', title: s.tabCart },
    { key: 'member', title: s.tabMember },
  ];
  // Other screens switch tabs through the app-wide model (0 home, 1 live, 2 cart, 3 member).
  const active = tabs[tabsCtrl.selectedIndex]?.key ?? 'home';
  const select = (key: string) =>
    tabsCtrl.switchTab(
      Math.max(
        0,
        tabs.findIndex((t) => t.key === key),
      ),
    );
  return (
    <div className="tab-frame">
      <div className="tab-frame__pages">
        {tabs.map((tab) => (
          <section
            key={tab.key}
            className="tab-frame__page"
            hidden={tab.key !== active}
            aria-label={tab.title}
          >
            <h1 className="tab-frame__title">{tab.title}</h1>
          </section>
        ))}
      </div>
      <TabBar className="tab-frame__bar" activeKey={active} onChange={select} safeArea>
        {tabs.map((tab) => (
          <TabBar.Item key={tab.key} title={tab.title} icon={<SvgIcon size={24}>{icons[tab.key]}</SvgIcon>} />
        ))}
      </TabBar>
    </div>
  );
}
