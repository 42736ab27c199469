/*
 * Shows where a shipped order is. The page loads a ViewLogisticsModel with its argument, and
 * hostView draws the content once there is a record. The content turns the track into timeline
 * rows and the delivery's link into a carrier address, then shows one of three things: a notice,
 * the timeline or the carrier's page in a frame. The current status and the carrier's name and
 * number stand above it in each case.
 */
import { type ReactNode, useState } from 'react';
import { useS } from '../../../generated/i18n';
import { type Logistics, logisticsStageIcon } from '../../../model/logistics';
import { ProviderWidget } from '../../../provider/provider_widget';
import { hostView, SkeletonBox, SkeletonList } from '../../../provider/view_state_widget';
import { rpx, rsp } from '../../../style/design_units';
import { colorCss } from '../../../style/specs';
import { debugPrint } from '../../../utils/debug_print';
import { carrierPage, type TimelineRow, timelineRows } from '../../../view_model/order_rules';
import { type LogisticsArgument, ViewLogisticsModel } from '../../../view_model/viewlogistics_model';
import { IconFont, type OrderGlyph } from '../../widget/icons/order_glyphs';
import { logBuild, OrderAppBar } from './order_widgets';
import './order_shared.css';
import './viewlogistics_page.css';

/** The stage glyphs, by status code. */
const stageGlyphs: readonly OrderGlyph[] = [
  0xe696, 0xe6d4, 0xe66f, 0xe62b, 0xe602, 0xe60b, 0xe69c, 0xe672, 0xe737, 0xe7d4,
];

export function ViewLogisticsSkeleton() {
  return (
    <div className="orders-skeleton">
      <SkeletonBox width="90%" height={rpx(30)} />
      <SkeletonBox width="30%" height={rpx(24)} />
    </div>
  );
}

/**
 * One stage of the timeline: a marker with a line above and below it, and the text beside it. The
 * line's halves are white where nothing adjoins, so the first row has none above, the last none
 * below, and a single row shows no line at all. The first row's dot has the primary colour, the
 * others are grey.
 */
function Row({ row }: { row: TimelineRow }) {
  const white = colorCss.surface;
  const grey = colorCss.grey500;
  // Both a null icon and an index past the end of the glyph list give undefined, and so the plain
  // dot. With ten glyphs, 9 is the last index that draws one.
  const stage = row.icon === null ? undefined : stageGlyphs[row.icon];
  return (
    <div className="orders-timeline__row" data-testid="timeline-row" style={{ height: rpx(row.height) }}>
      <div className="orders-timeline__marker" style={{ height: '100%' }}>
        <span className="orders-timeline__half" style={{ top: 0, background: row.first ? white : grey }} />
        <span className="orders-timeline__half" style={{ bottom: 0, background: row.last ? white : grey }} />
        <span className="orders-timeline__dot" style={{ background: row.first ? colorCss.primary : grey }}>
          {stage === undefined ? (
            // A code outside the icons: a plain dot rather than a wrong stage.
            <span
              style={{ width: 8, height: 8, borderRadius: '50%', background: white }}
              data-testid="neutral-stage"
            />
          ) : (
            <IconFont codePoint={stage} size={rsp(30)} color={white} />
          )}
        </span>
      </div>
      <div className="orders-timeline__text">
        <span style={{ color: colorCss.font }}>{row.status}</span>
        <span style={{ color: grey }}>{row.date}</span>
      </div>
    </div>
  );
}

/**
 * The carrier's own page in a sandbox: its scripts run, but it cannot reach the app, navigate the
 * app away or open windows.
 */
function CarrierPage({ url }: { url: string }) {
  debugPrint(`Page started loading: ${url}`);
  // The sandbox grants scripts and nothing more. Without allow-same-origin the frame gets an
  // opaque origin, so the carrier's page cannot use cookies or storage of its own site; each
  // further token would lift one of these limits. The referrer policy keeps the app's address out
  // of the request.
  return (
    <iframe
      className="orders-carrier"
      title="carrier"
      src={url}
      sandbox="allow-scripts"
      referrerPolicy="no-referrer"
      onLoad={() => debugPrint(`Page finished loading: ${url}`)}
    />
  );
}

function Content({ logistics }: { logistics: Logistics }) {
  const s = useS();
  // The rows decide whether there is anything to show, so they are worked out even when the
  // carrier's page ends up on screen.
  const rows = timelineRows(logistics.track, logisticsStageIcon);
  const delivery = logistics.delivery;
  // Null stands for "no page to embed" and selects the timeline. The optional chaining lets a
  // record without a delivery take the same road.
  const page = carrierPage(delivery?.link);
  let main: ReactNode;
  // The empty test comes first and outranks the link. No rows with a link still gives the notice,
  // three rows without a usable link give the timeline, and three rows with one give the frame.
  if (rows.length === 0) main = <div className="orders-centre">{s.noLogisticsInformationFound}</div>;
  else if (page === null)
    main = (
      <div className="orders-fill" data-testid="timeline">
        {rows.map((row, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the timeline keeps the server's order
          <Row key={i} row={row} />
        ))}
      </div>
    );
  else main = <CarrierPage url={page} />;
  return (
    <div className="orders-card-box">
      <div className="orders-white">
        <div className="orders-block">{logistics.trackCurrentStatus ?? ''}</div>
        <div className="orders-block">
          {delivery?.logiName ?? ''} {delivery?.logiNo ?? ''}
        </div>
      </div>
      <div className="orders-white orders-fill" style={{ display: 'flex', flexDirection: 'column' }}>
        {main}
      </div>
    </div>
  );
}

/** Where a shipped order is: the carrier's page or a timeline of its stages. */
export function ViewLogisticsPage({ argument }: { argument: LogisticsArgument }): ReactNode {
  logBuild();
  const s = useS();
  // Created once per mounted page, so a render neither loads the record again nor loses it.
  const [model] = useState(() => new ViewLogisticsModel());
  const body = (m: ViewLogisticsModel): ReactNode =>
    hostView(m, {
      // Without a record and without a failure there is nothing to show, not even the empty screen.
      order: ['busy', 'error', 'unAuthorized'],
      busy: () => <SkeletonList length={11} padding={7} builder={() => <ViewLogisticsSkeleton />} />,
      hasContent: Boolean(m.logistics),
      // Repeats the first load with the same argument.
      reload: () => m.init(argument),
      // The guard gives Content a record that is certain to exist; without one, nothing is drawn.
      content: () => m.logistics && <Content logistics={m.logistics} />,
    });
  return (
    <div className="orders-page">
      <OrderAppBar title={s.logisticsInformation} />
      <div className="orders-body">
        <ProviderWidget model={model} onModelReady={(m) => void m.init(argument)} builder={body} />
      </div>
    </div>
  );
}
