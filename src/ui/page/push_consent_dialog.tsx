import { debugPrint } from '../../utils/debug_print';
import type { AppNavigator } from '../navigator';

/**
 * The push question "为你推荐", Chinese in every locale. A button hands its answer to `onAnswer` and
 * closes the dialog with it; closed any other way, it answers nothing. `block` names the CSS block
 * of the screen that asks (the consent page and the home tab look different).
 */
export async function askPushConsent(
  navigator: AppNavigator,
  block: string,
  onAnswer: (allowed: boolean) => void,
): Promise<boolean | undefined> {
  const result = await navigator.showAppDialog<boolean>((close) => {
    const answer = (allowed: boolean) => {
      onAnswer(allowed);
      close(allowed);
    };
    return (
      <div className={block} data-testid={block}>
        <h2 className={`${block}__title`}>为你推荐</h2>
        <p className={`${block}__content`}>
          为了给您提供更准确、更有个性化的服务，消息推送服务会为你推荐活动和商品内容。您确定要允许开启消息推送吗?
        </p>
        <div className={`${block}__actions`}>
          <button type="button" onClick={() => answer(false)}>
            拒绝
          </button>
          <button type="button" onClick={() => answer(true)}>
            同意
          </button>
        </div>
      </div>
    );
  });
  debugPrint(`弹框关闭 ${result ?? null}`);
  return result;
}
