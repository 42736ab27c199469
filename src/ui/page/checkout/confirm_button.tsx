// Kept apart from the shared pieces: the cart tab loads those and has no use for an async button.

import { rpx } from '../../../style/design_units';
import { colorCss } from '../../../style/specs';
import { ActionButton, ButtonType } from '../../widget/button_async';
import './buy_shared.css';

/** The red confirm button pinned to the bottom of the choosers; disabled while its action runs. */
export function ConfirmButton({ label, onPressed }: { label: string; onPressed: () => Promise<unknown> }) {
  return (
    <div className="buy-confirm">
      <ActionButton
        buttonType={ButtonType.TextButton}
        child={label}
        color={colorCss.primary}
        textColor={colorCss.fontInverse}
        disabledColor={colorCss.primary}
        indicatorColor={colorCss.fontInverse}
        indicatorSize={20}
        shape={{ borderRadius: rpx(10) }}
        onPressed={onPressed}
      />
    </div>
  );
}
