// By its path: antd-mobile's index would leave the tab bar's parts out of the home tab's chunk.
import AntTabBar from 'antd-mobile/es/components/tab-bar';
import { type CSSProperties, useEffect, useState } from 'react';
import { readGlobalModel } from '../../../config/provider_manager';
import { useS } from '../../../generated/i18n';
import { useModel } from '../../../provider/change_notifier';
import { colorCss } from '../../../style/specs';
import { debugPrint } from '../../../utils/debug_print';
import { TabIndex } from '../../../view_model/tabs_controller_model';
import { usePageVisible } from '../../navigator';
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

/**
 * The cart's model once its code is in; null before. The count stays 0 until a screen loads the
 * cart, and each screen that does so brings the model's code itself: the home start does without
 * it, and the bar fetches it, while in view, once the home tab was left or a page covered the
 * frame. A fetch that fails is tried again the next time the frame comes back into view.
 */
function useCartModel(selectedIndex: number): CartCount | null {
  const [model, setModel] = useState<CartCount | null>(null);
  const visible = usePageVisible();
  const [wanted, setWanted] = useState(false);
  if (!wanted && (selectedIndex !== TabIndex.home || !visible)) setWanted(true);
  useEffect(() => {
    if (!wanted || model || !visible) return;
    let live = true;
    loadCartModel().then(
      (type) => {
        if (live) setModel(readGlobalModel(type));
      },
      (error: unknown) => debugPrint(`cart model not loaded: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [wanted, model, visible]);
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
  const cart = useCartModel(selectedIndex);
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
              {barIcons[index] !== undefined && <IconFont codePoint={barIcons[index]} size={24} />}
              {index === 2 && cart && <CartBadge model={cart} />}
            </span>
          }
        />
      ))}
    </AntTabBar>
  );
}
