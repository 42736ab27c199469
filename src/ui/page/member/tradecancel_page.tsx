import { type ReactNode, useState } from 'react';
import { useS } from '../../../generated/i18n';
import { ProviderWidget } from '../../../provider/provider_widget';
import { hostView, SkeletonBox, SkeletonList } from '../../../provider/view_state_widget';
import { colorCss } from '../../../style/specs';
import { debugPrint } from '../../../utils/debug_print';
import { DialogUtil } from '../../../utils/dialog_utils';
import { ownReason, TradeCancelModel } from '../../../view_model/tradecancel_model';
import { useNavigator } from '../../navigator';
import { ActionButton, ButtonType } from '../../widget/button_async';
import { IconFont } from '../../widget/icons';
import { OutlineDropdownButton } from '../../widget/outlinedropdown';
import { logBuild, OrderAppBar } from './order_widgets';

export const cancelReasonMaxLength = 150;

export function TradeCancelSkeleton() {
  return (
    <div className="orders-skeleton">
      <SkeletonBox width="70%" height="calc(40 * var(--rpx))" />
    </div>
  );
}

function Content({ model, tid }: { model: TradeCancelModel; tid: string }) {
  const s = useS();
  const navigator = useNavigator();
  // The typed text lives in the model, so it survives the field being hidden and shown again.
  const [typed, setTyped] = useState(model.typedReason);
  const submit = async () => {
    if (model.choice === ownReason && model.typedReason.trim() === '') {
      DialogUtil.buildToast(s.pleaseFillInTheReasonFor);
      return;
    }
    if (await model.tradecancel(tid, model.reason)) DialogUtil.buildToast(s.cancellationOfSuccess);
    // The opener reloads the order's true state whatever the answer was.
    navigator.pop(tid);
  };
  return (
    <>
      <div className="orders-scroll">
        <div className="orders-block">
          {s.orderNo}: <span className="orders-red"> {tid}</span>
        </div>
        <div className="orders-block">
          <OutlineDropdownButton<string>
            decoration={{ border: `1px solid ${colorCss.border}`, borderRadius: 6, padding: '8px 12px' }}
            icon={<IconFont codePoint={0xe6a4} size={20} color={colorCss.grey500} />}
            iconSize={20}
            items={model.reasons.map((r) => ({ value: r, child: r === ownReason ? s.otherReasons : r }))}
            value={model.choice}
            style={{ fontSize: 'calc(28 * var(--rsp))' }}
            onChanged={(value) => {
              debugPrint(value);
              model.changeReason(value);
            }}
          />
        </div>
        {model.choice === ownReason && (
          <div className="orders-block">
            <textarea
              className="orders-textarea"
              rows={3}
              maxLength={cancelReasonMaxLength}
              placeholder={s.pleaseFillInTheReasonFor}
              value={typed}
              onChange={(e) => {
                const text = e.target.value.slice(0, cancelReasonMaxLength);
                setTyped(text);
                model.typeReason(text);
              }}
            />
            <div className="orders-counter">
              {[...typed].length}/{cancelReasonMaxLength}
            </div>
          </div>
        )}
      </div>
      <div className="orders-submit">
        <ActionButton
          buttonType={ButtonType.TextButton}
          child={s.confirmCancel}
          color={colorCss.subsidiary}
          textColor={colorCss.fontInverse}
          disabledColor={colorCss.grey500}
          indicatorColor={colorCss.fontInverse}
          indicatorSize={16}
          shape={{ borderRadius: 6 }}
          style={{ height: 48, margin: '8px 16px' }}
          onPressed={submit}
        />
      </div>
    </>
  );
}

/** Cancelling a whole order with a listed or a typed reason. */
export function TradeCancelPage({ tid }: { tid: string }): ReactNode {
  logBuild();
  const s = useS();
  const [model] = useState(() => new TradeCancelModel());
  const body = (m: TradeCancelModel): ReactNode =>
    hostView(m, {
      order: ['busy', 'error', 'unAuthorized'],
      busy: () => <SkeletonList length={11} padding={7} builder={() => <TradeCancelSkeleton />} />,
      reload: () => m.init(),
      content: () => <Content model={m} tid={tid} />,
    });
  return (
    <div className="orders-page">
      <OrderAppBar title={s.cancelOrder} />
      <div className="orders-body">
        <ProviderWidget model={model} onModelReady={(m) => m.init()} builder={body} />
      </div>
    </div>
  );
}
