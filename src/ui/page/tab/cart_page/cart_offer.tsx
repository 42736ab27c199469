import { useId, useState } from 'react';
import './cart_offer.css';

export interface CartOffer {
  id: number;
  name: string;
}

// Fifty rows each carry one: closed, it is a box and a button, the chevron drawn by the stylesheet;
// the list is built only while it is open.
/** The offer chooser of a cart line: shows `current` and reports a pick to `onPick`. */
export function CartOfferChooser({
  offers,
  current,
  onPick,
}: {
  offers: readonly CartOffer[];
  current: CartOffer;
  onPick: (offer: CartOffer) => void;
}) {
  const [open, setOpen] = useState(false);
  const listId = useId();
  const pick = (offer: CartOffer) => {
    setOpen(false);
    onPick(offer);
  };
  return (
    <div className="cart-offer" onClick={(e) => e.stopPropagation()} onKeyDown={(e) => e.stopPropagation()}>
      <button
        type="button"
        className="cart-offer__button"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        onClick={() => setOpen((o) => !o)}
      >
        {current.name}
      </button>
      {open && (
        <>
          {/* A tap anywhere else closes the list without a pick. */}
          <div className="cart-offer__away" onClick={() => setOpen(false)} />
          <div id={listId} role="listbox" className="cart-offer__list">
            {offers.map((offer, i) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: the offers keep the server's order
                key={i}
                role="option"
                tabIndex={0}
                aria-selected={offer === current}
                className="cart-offer__option"
                onClick={() => pick(offer)}
                onKeyDown={(e) => {
                  if (e.key === 'Enter') pick(offer);
                }}
              >
                {offer.name}
              </div>
            ))}
          </div>
        </>
      )}
    </div>
  );
}
