/*
 * Lists the member's favourite goods in rows that can be swiped to reveal a delete action. The
 * page creates its own MyFavourModel, loads it through ProviderWidget and draws each entry with
 * the list's single currency sign. Two refs, which cause no re-render, track the mounted rows and
 * the last one revealed, so that opening one can close another. Deleting goes from the swipe
 * action to a confirmation dialog and then to the model. Tapping a row opens the goods, and if
 * that leads to the cart this page closes with goodsCartResult.
 */
import { SwipeAction, type SwipeActionRef } from 'antd-mobile';
import { type ReactNode, useRef, useState } from 'react';
import { imageHost } from '../../../config/app_settings';
import { useS } from '../../../generated/i18n';
import type { FavourList } from '../../../model/myfavour';
import { ProviderWidget } from '../../../provider/provider_widget';
import { hostView } from '../../../provider/view_state_widget';
import { rpx, rsp } from '../../../style/design_units';
import { debugPrint } from '../../../utils/debug_print';
import { StringUtils } from '../../../utils/string_utils';
import { favourPicture, MyFavourModel } from '../../../view_model/my_favour_model';
import { showConfirmDialog } from '../../helper/dialog_helper';
import { useCloseOwnRoute, useNavigator } from '../../navigator';
import { IconFont } from '../../widget/icons/member_glyphs';
import { WrapperImage } from '../../widget/image';
import { goodsCartResult, openGoods } from '../goods/goods_opener';
import { AccountPage, AccountSkeleton } from './account_scaffold';
import '../../helper/dialog_helper.css';
import './myfavour_page.css';
import { signOf } from '../../../view_model/order_answers';

/** The member's favourite goods: a tap opens the goods, a slide to the left removes one. */
export function MyFavourPage(): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const close = useCloseOwnRoute();
  const [model] = useState(() => new MyFavourModel());
  // One row open at a time: opening a row closes the one open before.
  const open = useRef<SwipeActionRef | null>(null);
  // Handles of the mounted rows by row key, so that callbacks can reach a row's close method.
  const rows = useRef(new Map<string, SwipeActionRef>());

  const remove = async (itemId: string) => {
    const yes = await showConfirmDialog(navigator, {
      title: s.deleteSelectedMyFavourite,
      role: 'dialog',
      label: s.deleteSelectedMyFavourite,
      actions: [
        { text: '是', answer: true },
        { text: '否', answer: false, onPress: () => debugPrint('点击取消------') },
      ],
      barrierColor: 'var(--color-favour-barrier)',
    });
    // Any falsy answer leaves the list untouched; the request goes out only after the dialog has
    // been confirmed.
    if (yes) await model.delete(itemId);
  };

  // Entries of one item may repeat: the row key adds the position to the item id.
  const row = (entry: FavourList, sign: string, n: number) => {
    const id = String(entry.itemId ?? '');
    // Item 7 at positions 0 and 3 gets the keys '7:0' and '7:3'. The position is part of the key,
    // so rows behind a removed entry get new keys and are mounted afresh.
    const key = `${id}:${n}`;
    return (
      <SwipeAction
        key={key}
        ref={(r) => {
          if (r) rows.current.set(key, r);
          else rows.current.delete(key);
        }}
        onActionsReveal={() => {
          const mine = rows.current.get(key) ?? null;
          // The comparison with this row's own handle matters: without it, revealing the same row
          // again would close it at once.
          if (open.current && open.current !== mine) open.current.close();
          open.current = mine;
        }}
        rightActions={[
          {
            key: 'delete',
            color: 'var(--color-favour-delete)',
            text: <IconFont codePoint={0x2119} size={rsp(40)} color="var(--color-font-inverse)" />,
            onClick: () => {
              // Slides the row shut before the question appears, so it does not stay open behind
              // the dialog or after a "no".
              rows.current.get(key)?.close();
              void remove(id);
            },
          },
        ]}
      >
        <div className="favour-row">
          <WrapperImage
            picPath={favourPicture(entry.imageDefaultId, imageHost)}
            alt=""
            width={rpx(100)}
            height={rpx(100)}
            still
          />
          <span className="favour-row__text">
            <span className="favour-row__title">{`${entry.goodsName ?? ''}:`}</span>
            <span className="favour-row__price">
              {sign}
              {StringUtils.formatNum(entry.goodsPrice ?? '0', 2)}
            </span>
          </span>
          <IconFont codePoint={0x2120} size={rsp(30)} color="var(--color-member-arrow)" />
          <button
            type="button"
            className="favour-row__open"
            aria-label={entry.goodsName ?? id}
            data-testid={`favour-${id}`}
            onClick={() => void openGoods(navigator, id, { onCart: () => close(goodsCartResult) })}
          />
        </div>
      </SwipeAction>
    );
  };

  return (
    <AccountPage title={s.myFavourites}>
      <ProviderWidget
        model={model}
        onModelReady={(m) => void (m.myFavour === null ? m.initData() : m.refreshData())}
        builder={(m) => {
          // The sign belongs to the whole list, not to an entry, and is worked out before the
          // state is chosen, when myFavour may still be null.
          const sign = signOf(m.myFavour?.curSymbol);
          // The error screen is allowed only while nothing has been loaded, so a failed refresh
          // does not replace a list already shown. An empty list is not in the order and simply
          // draws no rows.
          return hostView(m, {
            order: ['busy', 'error', 'unAuthorized'],
            busy: () => <AccountSkeleton />,
            showsError: m.myFavour === null,
            reload: () => m.initData(),
            content: () => (
              <div className="favour-list">{(m.myFavour?.list ?? []).map((e, n) => row(e, sign, n))}</div>
            ),
          });
        }}
      />
    </AccountPage>
  );
}
