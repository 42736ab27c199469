/*
 * Shows one cancellation request, read-only. The page hands the cancellation id to its model, both
 * on opening and on a reload, and hostView decides whether the placeholder, a failure state or the
 * loaded record is drawn. The record is then turned into text here, while order_rules works out
 * the process marks and order_answers supplies the currency sign.
 */
import { type ReactNode, useState } from 'react';
import { useS } from '../../../generated/i18n';
import type { TradeCanceledDetail } from '../../../model/tradecanceleddetail';
import { ProviderWidget } from '../../../provider/provider_widget';
import { hostView, SkeletonBox, SkeletonList } from '../../../provider/view_state_widget';
import { rpx, rsp } from '../../../style/design_units';
import { colorCss } from '../../../style/specs';
import { dateOf } from '../../../utils/date_utils';
import { StringUtils } from '../../../utils/string_utils';
import { signOf } from '../../../view_model/order_answers';
import { type ProcessMark, processMarks } from '../../../view_model/order_rules';
import { TradeCanceledDetailModel } from '../../../view_model/tradecanceleddetail_model';
import { IconFont } from '../../widget/icons/order_glyphs';
import { logBuild, OrderAppBar } from './order_widgets';
import './order_shared.css';
import './tradecanceleddetail_page.css';

export function TradeCanceledDetailSkeleton() {
  return (
    <div className="orders-skeleton">
      <SkeletonBox width="80%" height={rpx(30)} />
      <SkeletonBox width="40%" height={rpx(30)} />
    </div>
  );
}

/**
 * Takes the record rather than the model, so it draws from a value already known to be present.
 * Absent texts in it are drawn as blanks.
 */
function Content({ detail }: { detail: TradeCanceledDetail }) {
  const s = useS();
  // The Record type demands a text for each mark label, so a label added to ProcessMark will not
  // compile until it is given one here. Which marks appear, and in what order, is left to
  // processMarks.
  const labels: Record<ProcessMark['label'], string> = {
    submit: s.applicationForSubmission,
    rejected: s.applicationRejected,
    cancelling: s.cancelProcessing,
    refunding: s.refundProcessing,
    complete: s.complete,
  };
  // The value may be a node, not only text: the reason is passed as a span clamped to two lines,
  // which works only with its box display, vertical orientation and hidden overflow together.
  const kv = (label: string, value: ReactNode) => (
    <div className="orders-block orders-kv">
      <span className="orders-grey">{label}:</span>
      <span>{value}</span>
    </div>
  );
  // The completion time is the record's modifiedTime, but only at process 3. A record at process 2
  // may have a modifiedTime too, and then the label stands with nothing after it.
  return (
    <div className="orders-scroll">
      <div className="orders-block orders-kv">
        <span className="orders-grey">
          <div>
            {s.applicationTime}: {dateOf(detail.createdTime)}
          </div>
          <div>
            {s.completionTime}: {detail.process === 3 ? dateOf(detail.modifiedTime) : ''}
          </div>
        </span>
        <span className="orders-red">{detail.statusDesc ?? ''}</span>
      </div>
      <div className="orders-process" data-testid="cancel-process">
        {processMarks(detail.process, detail.refundsStatus).map((mark) => (
          <div key={mark.label} className="orders-process__mark" data-lit={mark.lit}>
            <span className="orders-process__icon">
              <IconFont
                codePoint={0x2035}
                size={rsp(44)}
                color={mark.lit ? colorCss.primary : colorCss.grey500}
              />
            </span>
            {labels[mark.label]}
          </div>
        ))}
      </div>
      <div className="orders-block" style={{ textAlign: 'center' }}>
        {detail.statusDetail ?? ''}
      </div>
      <div className="orders-block">{s.orderInformation}</div>
      {kv(s.orderNo, detail.tid ?? '')}
      {kv(s.totalPayment, StringUtils.amountOrBlank(detail.payedFee, signOf(detail.curSymbol)))}
      {kv(
        s.reasonsForCancellation,
        <span
          style={{
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {detail.reason ?? ''}
        </span>,
      )}
    </div>
  );
}

/** The detail of one cancellation request: its times, process, order and reason. */
export function TradeCanceledDetailPage({ cancelId }: { cancelId: string }): ReactNode {
  logBuild();
  const s = useS();
  const [model] = useState(() => new TradeCanceledDetailModel());
  const body = (m: TradeCanceledDetailModel): ReactNode =>
    hostView(m, {
      // A loaded record stays on screen after a failed reload.
      order: ['busy', 'unAuthorized', 'content', 'error'],
      // Busy comes before content in the order, so a busy model shows the placeholder even when a
      // record is loaded.
      busy: () => <SkeletonList length={11} padding={7} builder={() => <TradeCanceledDetailSkeleton />} />,
      hasContent: Boolean(m.detail),
      reload: () => m.init(cancelId),
      // The test is repeated because the Boolean given as hasContent does not narrow m.detail for
      // the type checker.
      content: () => m.detail && <Content detail={m.detail} />,
    });
  return (
    <div className="orders-page">
      <OrderAppBar title={s.cancellationOrderDetails} />
      <div className="orders-body">
        <ProviderWidget model={model} onModelReady={(m) => m.init(cancelId)} builder={body} />
      </div>
    </div>
  );
}
