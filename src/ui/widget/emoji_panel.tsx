import { Capacitor } from '@capacitor/core';
import { rsp } from '../../style/design_units';
import './emoji_panel.css';

/** The panel's 131 entries; three carry the variation selector U+FE0F after their base character. */
export const EMOJI_TABLE: readonly string[] = [
  ...'😀😁😂🤣😃😄😅😆😉😊😋😎😍😘😗😙😚🙂🤗🤩🤔🤨😐😑😶🙄😏😣😥😮🤐😯😪😫😴😌😛😜😝🤤😒😓😔😕🙃🤑😲🙁😖😞😟😤😢😭😦😧😨😩🤯😬😰😱😳🤪😵😡😠🤬😷🤒🤕🤢🤮🤧😇🤠🤡🤥🤫🤭🧐🤓😈👿👹👺💀👻👽🤖💩😺😸😹😻😼😽🙀😿😾🤲👐🙌👏🤝👍👎👊✊🤛🤜🤞',
  '✌️',
  ...'🤟🤘👌👈👉👆👇',
  '☝️',
  ...'✋🤚🖐🖖👋🤙💪🖕',
  '✍️',
  '🙏',
];

/** The emoji keyboard below the chat's input; takes no room while hidden. */
export function EmoJiPanel({ isShow, onSelected }: { isShow: boolean; onSelected: (emoji: string) => void }) {
  if (!isShow) return null;
  const size = rsp(Capacitor.getPlatform() === 'android' ? 35 : 40);
  return (
    <div className="emoji-panel" data-testid="emoji-panel">
      <div className="emoji-panel__grid">
        {EMOJI_TABLE.map((emoji) => (
          <button
            type="button"
            key={emoji}
            className="emoji-panel__cell"
            style={{ fontSize: size }}
            onClick={() => onSelected(emoji)}
          >
            {emoji}
          </button>
        ))}
      </div>
    </div>
  );
}
