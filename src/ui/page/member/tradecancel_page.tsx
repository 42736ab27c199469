/*
 * Asks the buyer why an order is to be cancelled, sends the reason and closes with the order
 * number as its result. The page makes one model, loads it through init and lets hostView choose
 * between the placeholder, the failure states and the form. The form takes the reasons and the
 * current choice from the model and writes changes back to it, so sending needs only the model and
 * the order number.
 */
import { type ReactNode, useState } from 'react';
import { useS } from '../../../generated/i18n';
import { ProviderWidget } from '../../../provider/provider_widget';
import { hostView, SkeletonBox, SkeletonList } from '../../../provider/view_state_widget';
import { rpx, rsp } from '../../../style/design_units';
import { colorCss } from '../../../style/specs';
import { debugPrint } from '../../../utils/debug_print';
import { DialogUtil } from '../../../utils/dialog_utils';
import { ownReason, TradeCancelModel } from '../../../view_model/tradecancel_model';
import { useNavigator } from '../../navigator';
import { ActionButton, ButtonType } from '../../widget/button_async';
import { IconFont } from '../../widget/icons/order_glyphs';
import { OutlineDropdownButton } from '../../widget/outlinedropdown';
import { logBuild, OrderAppBar } from './order_widgets';
import './order_shared.css';
import './tradecancel_page.css';

/**
 * Used both to cut the input and to draw the counter, so the field stops at the number the buyer
 * sees.
 */
export const cancelReasonMaxLength = 150;

/**
 * The text cut to `max` characters, counted as the counter counts them (an emoji is one): the
 * field's own limit counts UTF-16 units and would stop short of the count it shows.
 */
function cutToCharacters(text: string, max: number): string {
  // Spreading goes by code points, so a surrogate pair is not split. With a max of 150, 149
  // letters and two single-code-point emoji make 151 characters (153 UTF-16 units) and are cut to
  // the letters and the first emoji.
  const characters = [...text];
  return characters.length <= max ? text : characters.slice(0, max).join('');
}

export function TradeCancelSkeleton() {
  return (
    <div className="orders-skeleton">
      <SkeletonBox width="70%" height={rpx(40)} />
    </div>
  );
}

/**
 * The typed text is kept twice: the local copy draws the field and the counter, the model's copy
 * is what submit checks. A change to one must be made to the other.
 */
function Content({ model, tid }: { model: TradeCancelModel; tid: string }) {
  const s = useS();
  const navigator = useNavigator();
  // The typed text lives in the model, so it survives the field being hidden and shown again.
  const [typed, setTyped] = useState(model.typedReason);
  const submit = async () => {
    // Only an empty reason is refused: what the buyer typed, spaces too, is theirs to send.
    if (model.choice === ownReason && model.typedReason === '') {
      DialogUtil.buildToast(s.pleaseFillInTheReasonFor);
      return;
    }
    // Awaited before the pop, so the opener reloads only after the cancel call has been answered.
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
            style={{ fontSize: rsp(28) }}
            onChanged={(value) => {
              debugPrint(value);
              // The value is the reason itself, not its label: the own-reason entry shows a
              // translated text, but its value stays the constant that submit and the text field's
              // condition compare with.
              model.changeReason(value);
            }}
          />
        </div>
        {model.choice === ownReason && (
          <div className="orders-block">
            <textarea
              className="orders-textarea"
              rows={3}
              placeholder={s.pleaseFillInTheReasonFor}
              value={typed}
              onChange={(e) => {
                // Cut before either copy is stored: a paste of 200 letters leaves the first 150 in
                // both, and the controlled field shows the cut text.
                const text = cutToCharacters(e.target.value, cancelReasonMaxLength);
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
  // The initializer runs once per mount, so later renders keep the model with its choice and typed
  // text.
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
