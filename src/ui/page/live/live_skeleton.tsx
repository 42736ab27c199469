/*
 * Mirrors the layout of `LiveRow`: the first box has the width of its clock icon and the second
 * the size of its picture, so these numbers must change together.
 */
import { SkeletonBox } from '../../../provider/view_state_widget';
import { rpx, rsp } from '../../../style/design_units';

/** The placeholder of one schedule row while the list loads. */
export function LiveSkeleton() {
  return (
    <div className="live-skeleton">
      <SkeletonBox width={rsp(51)} height={rsp(80)} />
      <SkeletonBox width={rpx(188)} height={rpx(188)} />
      <div className="live-skeleton__text">
        <SkeletonBox width={rpx(370)} height={rsp(30)} />
        <SkeletonBox width={rpx(300)} height={rsp(24)} />
        <SkeletonBox width={rpx(150)} height={rsp(36)} />
      </div>
    </div>
  );
}
