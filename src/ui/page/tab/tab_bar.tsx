// By its path: antd-mobile's index would leave the tab bar's parts out of the home tab's chunk.
import AntTabBar from 'antd-mobile/es/components/tab-bar';
import { type CSSProperties, useEffect, useState } from 'react';
import { readGlobalModel } from '../../../config/provider_manager';
import { useS } from '../../../generated/i18n';
import { useModel } from '../../../provider/change_notifier';
import { colorCss } from '../../../style/specs';
import { debugPrint } from '../../../utils/debug_print';
import { IconFont } from '../../widget/icons';
import { type CartCount, loadCartModel } from './tab_pages';

const barIcons = [0xe611, 0x2025, 0xe69d, 0xe639] as const;

/** The selected item's colour: grey under the home tab's grey theme. */
export function selectedColor(theme: string | null | undefined): string {
  return theme === 'grey' ? colorCss.grey500 : colorCss.subsidiary;
}

export function CartBadge({ model }: { model: CartCount }) {
  const count = useModel(model).cartNum;
  if (!count) return null;
  debugPrint(`cart badge ${count}`);
  const round = String(count).length < 2;
  return (
    <span className={`tab-bar__badge${round ? ' tab-bar__badge--round' : ''}`} data-testid="cart-badge">
      {count}
    </span>
  );
}

/** The cart's model once the cart subsystem is in the app; null before. */
function useCartModel(): CartCount | null {
  const [model, setModel] = useState<CartCount | null>(null);
  useEffect(() => {
    let live = true;
    void loadCartModel().then((type) => {
      if (live && type) setModel(readGlobalModel(type));
    });
    return () => {
      live = false;
    };
  }, []);
  return model;
}

export interface TabBarProps {
  selectedIndex: number;
  theme: string;
  onTap: (index: number) => void;
}

/** The bottom bar: four fixed items, every label shown; the cart item wears the cart's count. */
export function TabBar({ selectedIndex, theme, onTap }: TabBarProps) {
  const s = useS();
  const cart = useCartModel();
  const labels = [s.tabHome, s.tabLive, s.tabCart, s.tabMember];
  return (
    <AntTabBar
      className="tab-bar"
      activeKey={String(selectedIndex)}
      onChange={(key) => onTap(Number(key))}
      safeArea
      style={{ '--adm-color-primary': selectedColor(theme) } as CSSProperties}
    >
      {labels.map((label, index) => (
        <AntTabBar.Item
          key={String(index)}
          title={label}
          icon={
            <span className="tab-bar__icon">
              <IconFont codePoint={barIcons[index] ?? 0} size={24} />
              {index === 2 && cart && <CartBadge model={cart} />}
            </span>
          }
        />
      ))}
    </AntTabBar>
  );
}
