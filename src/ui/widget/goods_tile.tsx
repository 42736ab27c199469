// The goods tile of the two-column grids (the home feed, the recommendation pages, the search
// results): the picture box over a white box of title, subtitle and price. Each grid gives its
// own class block for the sizes its screen draws, and the size of its picture.
import { WrapperImage } from './image';
import './goods_tile.css';

export interface GoodsTileProps {
  /** The grid's class block: `block`, `block__picture`, `block__text`, `block__title`, … */
  block: string;
  picPath: string | null | undefined;
  /** The picture's width and height (a square). */
  pictureSize: string;
  /** Loads the picture only as it nears the screen. */
  lazy?: boolean;
  title: string | null | undefined;
  subTitle: string | null | undefined;
  /** The price as shown, its sign included. */
  price: string;
  onTap: () => void;
  /**
   * A box with the button role instead of a button, for a picture that may hold a reload button
   * of its own (a button inside a button is not allowed); it also takes Enter and the title as label.
   */
  holdsButton?: boolean;
}

export function GoodsTile(props: GoodsTileProps) {
  const { block, title, subTitle, price, onTap, holdsButton } = props;
  const inside = (
    <>
      <div className={`goods-tile__picture ${block}__picture`}>
        <WrapperImage
          picPath={props.picPath ?? ''}
          alt={title ?? ''}
          width={props.pictureSize}
          height={props.pictureSize}
          loading={props.lazy ? 'lazy' : undefined}
          still
        />
      </div>
      <div className={`goods-tile__text ${block}__text`}>
        <span className={`goods-tile__title ${block}__title`}>{title ?? ''}</span>
        <span className={`goods-tile__subtitle ${block}__subtitle`}>{subTitle ?? ''}</span>
        <span className={`goods-tile__price ${block}__price`}>{price}</span>
      </div>
    </>
  );
  if (!holdsButton)
    return (
      <button type="button" className={`goods-tile ${block}`} onClick={onTap}>
        {inside}
      </button>
    );
  return (
    // biome-ignore lint/a11y/useSemanticElements: the picture inside has a reload button of its own
    <div
      className={`goods-tile ${block}`}
      role="button"
      tabIndex={0}
      aria-label={title ?? undefined}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onTap();
      }}
    >
      {inside}
    </div>
  );
}
