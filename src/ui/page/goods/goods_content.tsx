/*
 * Lays out the loaded goods page: the scrolling top area, the bottom bar and a floating hotline
 * button. Both the top area and the bar receive the same openSheet, so the specification sheet has
 * a single way in. Its code is fetched ahead at idle time, and a tap that comes earlier loads it
 * itself.
 */
import { useEffect } from 'react';
import { serviceHotline } from '../../../config/app_settings';
import { S } from '../../../generated/i18n';
import { urlLauncher } from '../../../platform/url_launcher';
import { rsp } from '../../../style/design_units';
import { loadOrToast, onDemand, whenIdle } from '../../../utils/load_on_demand';
import type { GoodsDetailModel } from '../../../view_model/goods_detail_model';
import type { SheetMode } from '../../../view_model/goods_rules';
import type { AppNavigator } from '../../navigator';
import { IconFont } from '../../widget/icons/goods_glyphs';
import { DetailsTopAread } from './details_top_area';
import { DetailBottom } from './goods_bottom';
import type { ChatLink } from './goods_chat';
import './goods_shared.css';
import './goods_content.css';

// The goods page's content, fetched while the detail loads, so that the page itself comes in at once.

// The specification and quantity sheet opens with a tap: its code comes once the first screen is up.
const sheetCode = onDemand(() => import('./sku_sheet'));

async function dialHotline(): Promise<void> {
  const url = `tel:${serviceHotline}`;
  // Where the platform cannot open a tel: address, the tap does nothing.
  if (await urlLauncher.canLaunch(url)) await urlLauncher.launch(url);
}

export function GoodsContent({
  model,
  itemId,
  chat,
  navigator,
}: {
  model: GoodsDetailModel;
  itemId: string;
  chat: ChatLink;
  navigator: AppNavigator;
}) {
  const openSheet = async (mode: SheetMode) => {
    const sheet = await loadOrToast(sheetCode);
    // Skipped when the load failed; the next tap asks for the code again.
    if (sheet) await sheet.showBottomMenu(navigator, model, mode);
  };
  // Runs once after mounting, only to have the code ready. A failure is swallowed here because the
  // user has asked for nothing yet; openSheet reports it on a tap.
  useEffect(() => {
    void whenIdle()
      .then(sheetCode)
      .catch(() => {});
  }, []);
  return (
    <>
      <div className="goods-page__scroll" data-testid="goods-scroll">
        <DetailsTopAread showBottomMenu={openSheet} />
        <div className="goods-page__tail" />
      </div>
      <DetailBottom model={model} itemId={itemId} chat={chat} openSheet={openSheet} />
      <button
        type="button"
        className="goods-hotline"
        aria-label={S.current.labelHotline}
        onClick={() => void dialHotline()}
      >
        <IconFont codePoint={59022} size={rsp(60)} color="var(--color-white)" />
      </button>
    </>
  );
}
