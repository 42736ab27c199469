import type { AppNavigator } from '../navigator';
import type { PrivacyParagraph, PrivacySpan } from './privacy_text';

function Span({ span, navigator, block }: { span: PrivacySpan; navigator: AppNavigator; block: string }) {
  if (typeof span === 'string') return span;
  const { link, color } = span;
  return (
    <button
      type="button"
      className={`${block}__link ${block}__link--${color}`}
      onClick={() => void navigator.pushNamed(...link.call)}
    >
      {link.text}
    </button>
  );
}

/**
 * The privacy terms as paragraphs whose links open their pages above; `block` names the CSS block of
 * the screen that shows them (the consent page and the home tab's privacy dialog).
 */
export function PrivacyParagraphs({
  paragraphs,
  navigator,
  block,
}: {
  paragraphs: readonly PrivacyParagraph[];
  navigator: AppNavigator;
  block: string;
}) {
  return paragraphs.map((paragraph, i) => (
    <p
      // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list, whose positions are its identities
      key={i}
      className={paragraph.align === 'right' ? `${block}__para ${block}__para--right` : `${block}__para`}
    >
      {paragraph.spans.map((span, j) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the spans of a fixed paragraph
        <Span key={j} span={span} navigator={navigator} block={block} />
      ))}
    </p>
  ));
}
