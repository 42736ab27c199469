/*
 * Draws the price line, the presale band with its rules sheet, and the points block of the goods
 * page. The blocks take their data as props and leave money and presale wording to `goods_texts`,
 * whose null results mean that a piece is left out. `ExpandTile` holds the one piece of state
 * here, whether it is open, and is shared with the promotion block.
 */
import { type ReactNode, useState } from 'react';
import { S, useS } from '../../../generated/i18n';
import type { GoodsDetail, Point } from '../../../model/goodsdetail';
import { rsp } from '../../../style/design_units';
import type { AppNavigator } from '../../navigator';
import { ExpandMoreIcon, IconFont } from '../../widget/icons';
import { presaleText, priceText, reductionText } from './goods_texts';
import './top_area_shared.css';
import './goods_price.css';

/** A block that opens and closes under its header; starts closed. */
export function ExpandTile({ header, children }: { header: ReactNode; children: ReactNode }) {
  // Each tile keeps its own state, so opening one leaves the others alone. Closing removes the
  // children from the tree, so state held inside them is lost.
  const [open, setOpen] = useState(false);
  return (
    <div className="goods-expand">
      <button type="button" className="goods-band" aria-expanded={open} onClick={() => setOpen((o) => !o)}>
        {header}
        <span className="goods-band__end" style={{ transform: open ? 'rotate(180deg)' : undefined }}>
          <ExpandMoreIcon size={20} color="var(--color-primary)" />
        </span>
      </button>
      {open && <div className="goods-panel">{children}</div>}
    </div>
  );
}

/**
 * A price of '199.000' shows as 199.00, and an absent price or sign leaves its span empty. The
 * chip is missing altogether when `reductionText` gives null, as for a reduction of 0 or less.
 */
export function GoodsPrice({
  price,
  sign,
  reduction,
}: {
  price: string | null;
  sign: string | null;
  reduction: number;
}) {
  const s = useS();
  const chip = reductionText(reduction, s);
  return (
    <div className="goods-section goods-price" data-testid="goods-price">
      <span className="goods-price__sign">{sign ?? ''}</span>
      <span className="goods-price__value">{priceText(price)}</span>
      {chip !== null && <span className="goods-chip">{chip}</span>}
    </div>
  );
}

/**
 * The lines also serve as React keys in the sheet, so no two may be equal.
 */
const presaleRules = [
  '1.预付定金抵扣的金额，在顾客在线支付预付款后生效；',
  '2.每笔订单限用一次预付定金优惠；',
  '3.该预付定金抵扣只能用于购买商品，不可用于减免运费，亦不可用于兑换现金和找赎；',
  '4.如用预付定金抵扣购买的商品发生销退，则用优惠金额不予返还；',
  '5.开具的发票不包含优惠金额；',
];

/** The presale rules; the same words in every language. */
export function showPresaleRuler(navigator: AppNavigator): Promise<unknown> {
  // Called from a click handler and not a component, so the texts come from `S.current`; the
  // `useS` hook cannot be used here. The close button wraps `close` so that the click event is not
  // passed to it as an argument.
  return navigator.showBottomSheet((close) => (
    <div className="goods-presale-sheet" role="dialog" aria-label="预售规则">
      <h2>预售规则：</h2>
      {presaleRules.map((line) => (
        <p key={line}>{line}</p>
      ))}
      <button
        type="button"
        className="goods-presale-sheet__close"
        aria-label={S.current.labelClose}
        onClick={() => close()}
      >
        <IconFont codePoint={0xe63a} size={rsp(50)} color="var(--color-font-sub)" />
      </button>
    </div>
  ));
}

/**
 * Fills the section for the activity type 'PRESALE' alone; otherwise the section stays empty. A
 * price of '99.90' with a deduction of 150 names a deposit of 99 and a reduction of 50. If the
 * price is no number, `presaleText` gives null and the band keeps just its pill.
 */
export function GoodsActivity({ detail, navigator }: { detail: GoodsDetail; navigator: AppNavigator }) {
  const s = useS();
  const activity = detail.activityDetail;
  const presale = activity?.activityInfo?.activityType === 'PRESALE';
  const text = presale ? presaleText(activity?.activityPrice, activity?.deductionMoney, s) : null;
  return (
    <div className="goods-section" data-testid="goods-activity">
      {presale && (
        <>
          <div className="goods-band">
            <span className="goods-band__pill">{s.activity}</span>
            {text ?? ''}
          </div>
          <button
            type="button"
            className="goods-presale__rules"
            onClick={() => void showPresaleRuler(navigator)}
          >
            {s.preSaleRulesPayDepositPay}
          </button>
        </>
      )}
    </div>
  );
}

export function GoodsPoint({ point }: { point: Point }) {
  const s = useS();
  // Spreading `values()` gives an array that can be mapped, and an absent rate becomes an empty
  // one, so the tile opens on no rows. In a row, a rate holding the word 'null' is left blank like
  // a missing one.
  const rates = [...(point.rate?.entries?.values() ?? [])];
  return (
    <div className="goods-section" data-testid="goods-point">
      <ExpandTile header={<span className="goods-tag">{`${s.pointsAvailable}${point.canGet ?? ''}`}</span>}>
        {rates.map((rate, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the server's order, never reordered
          <div key={i} className="goods-panel__row">
            <span className="goods-tag">
              {`${rate.name ?? ''}${s.pointsRateAvailable}${rate.rate === 'null' ? '' : (rate.rate ?? '')}${s.pointsRateMultiple}`}
            </span>
          </div>
        ))}
      </ExpandTile>
    </div>
  );
}
