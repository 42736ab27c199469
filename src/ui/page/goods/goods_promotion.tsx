/*
 * Draws the goods' shop promotions as one `ExpandTile`, from two lists, `fullminus` and
 * `xydiscount`. The closed header previews the first entry of each list; opening it shows the
 * `fullminus` rows and then the `xydiscount` rows, in the order received. `Tag` is shared by
 * header and rows, so a promotion looks the same in both.
 */
import { useS } from '../../../generated/i18n';
import type { Promotion, PromotionTag } from '../../../model/goodsdetail';
import { rpx, rsp } from '../../../style/design_units';
import { DottedLineWidget } from '../../widget/dotted_line';
import { IconFont } from '../../widget/icons';
import { ExpandTile } from './goods_price';
import './top_area_shared.css';
import './goods_promotion.css';

function Tag({ promotion }: { promotion: Promotion }) {
  return <span className="goods-tag">{promotion.promotionTag ?? ''}</span>;
}

function Row({ promotion }: { promotion: Promotion }) {
  return (
    <div className="goods-panel__row">
      <Tag promotion={promotion} />
      <span>{promotion.promotionName ?? ''}</span>
      <span className="goods-panel__end">
        <IconFont codePoint={0x2120} size={rsp(30)} color="var(--color-font-sub)" />
      </span>
    </div>
  );
}

/** The shop promotions of the goods: the first of each list in the header, all of them when opened. */
export function GoodsPromotion({ tags }: { tags: PromotionTag }) {
  const s = useS();
  // An absent list counts as empty, so the code below needs no null checks. The dotted line
  // separates the two groups and needs both: with two `fullminus` entries and no `xydiscount`, two
  // rows appear and no line.
  const fullminus = tags.fullminus ?? [];
  const xydiscount = tags.xydiscount ?? [];
  // Destructuring an empty list gives undefined, and the header then leaves that tag out.
  const [firstMinus] = fullminus;
  const [firstDiscount] = xydiscount;
  return (
    <div className="goods-section" data-testid="goods-promotion">
      <ExpandTile
        header={
          <>
            <span className="goods-band__pill">{s.promotion}</span>
            {firstMinus && <Tag promotion={firstMinus} />}
            {firstDiscount && <Tag promotion={firstDiscount} />}
          </>
        }
      >
        {fullminus.map((p, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the server's order, never reordered
          <Row key={`m${i}`} promotion={p} />
        ))}
        {fullminus.length > 0 && xydiscount.length > 0 && (
          <DottedLineWidget
            width={rpx(627)}
            dashWidth={6}
            dashHeight={1}
            dashCount={30}
            color="var(--color-font-sub)"
          />
        )}
        {xydiscount.map((p, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the server's order, never reordered
          <Row key={`x${i}`} promotion={p} />
        ))}
      </ExpandTile>
    </div>
  );
}
