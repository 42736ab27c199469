/*
 * Keeps delivery plans that tests set per shop and order number, and turns a plan into the answer
 * the app reads. A later plan for the same order replaces the earlier one.
 */
import type { Out } from './json_out';
import type { Shop } from './shop';

/** A delivery a test asks for: its tracks' stage codes, details per track and the carrier link. */
export interface LogisticsPlan {
  codes: number[];
  details: number;
  link: string;
}

/**
 * Keyed weakly by shop, so two shops never mix their plans and a discarded shop takes its own
 * along.
 */
const plans = new WeakMap<Shop, Map<number, LogisticsPlan>>();

export function setLogisticsPlan(shop: Shop, tid: number, plan: LogisticsPlan): void {
  const forShop = plans.get(shop) ?? new Map<number, LogisticsPlan>();
  forShop.set(tid, plan);
  plans.set(shop, forShop);
}

export function logisticsPlan(shop: Shop, tid: number): LogisticsPlan | undefined {
  return plans.get(shop)?.get(tid);
}

/** The "delivery.get" answer of a planned delivery. */
export function plannedLogistics(plan: LogisticsPlan, logiNo: string, receiver: string, at: number): Out {
  // The time at is in seconds. Track k lies k hours back and detail j another j minutes: k = 1, j
  // = 2 is 3,720 seconds earlier, written in UTC.
  return {
    track: plan.codes.map((code, k) => ({
      status: `阶段${k + 1}`,
      status_code: code,
      details: Array.from({ length: plan.details }, (_, j) => ({
        status: `第${k + 1}段第${j + 1}条：快件已到达【杭州转运中心】`,
        date: new Date((at - k * 3600 - j * 60) * 1000).toISOString().slice(0, 19).replace('T', ' '),
      })),
    })),
    track_current_status: plan.codes.length > 0 ? '运输中' : '已发货',
    tracker: [],
    delivery: {
      logi_name: '顺丰速运',
      logi_no: logiNo,
      corp_code: 'SF',
      delivery_id: 1,
      receiver_name: receiver,
      t_begin: at,
      link: plan.link,
    },
  };
}
