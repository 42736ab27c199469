import { serviceHotline } from '../../../config/app_settings';
import { S } from '../../../generated/i18n';
import { urlLauncher } from '../../../platform/url_launcher';
import { rsp } from '../../../style/design_units';
import type { GoodsDetailModel } from '../../../view_model/goods_detail_model';
import type { SheetMode } from '../../../view_model/goods_rules';
import type { AppNavigator } from '../../navigator';
import { IconFont } from '../../widget/icons/goods_glyphs';
import { DetailsTopAread } from './details_top_area';
import { DetailBottom } from './goods_bottom';
import type { ChatLink } from './goods_chat';
import { showBottomMenu } from './sku_sheet';
import './goods_page.css';

// The goods page's content, fetched while the detail loads, so that the page itself comes in at once.

async function dialHotline(): Promise<void> {
  const url = `tel:${serviceHotline}`;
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
  const openSheet = (mode: SheetMode) => showBottomMenu(navigator, model, mode);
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
