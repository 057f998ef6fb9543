/*
 * Renders the home screen's two kinds of card from plain item lists. Both turn each item into a
 * real button that calls the item's own onTap, so the cards hold no state and know nothing of
 * navigation.
 */
import './CardViews.css';

/**
 * The title doubles as the React key, so it must be unique within one list. The image is a path
 * without a leading slash: "assets/white_bg.jpg" is requested as "/assets/white_bg.jpg".
 */
export interface CardViewWithSingleItemsModel {
  title: string;
  image: string;
  subtitle: string;
  onTap(): void;
}

export type CardViewWithVerticalItemsModel = CardViewWithSingleItemsModel;

/** Banner cards: the banner across the card, the title and subtitle under it and a "TRY NOW" chip. */
export function CardViewWithSingleItems({ items }: { items: readonly CardViewWithSingleItemsModel[] }) {
  // A fragment adds no wrapper, so the cards become direct children of the caller's container.
  return (
    <>
      {items.map((item) => (
        <button key={item.title} type="button" className="single-card" onClick={item.onTap}>
          <img className="single-card-banner" src={`/${item.image}`} alt="" />
          <span className="single-card-footer">
            <span className="single-card-texts">
              <span className="card-title">{item.title}</span>
              <span className="single-card-subtitle">{item.subtitle}</span>
            </span>
            <span className="card-chip try-now">TRY NOW</span>
          </span>
        </button>
      ))}
    </>
  );
}

/** A group card: a heading, the group title and one row per item with a "TRY" chip. */
export function CardViewWithVerticalItems({ heading, title, items }: { heading: string; title: string; items: readonly CardViewWithVerticalItemsModel[] }) {
  // The group title also names the section for assistive technology; the images have an empty alt
  // because the text beside them says the same.
  return (
    <section className="group-card" aria-label={title}>
      <p className="group-card-heading">{heading}</p>
      <h2 className="group-card-title">{title}</h2>
      {items.map((item) => (
        <button key={item.title} type="button" className="group-card-row" onClick={item.onTap}>
          <img className="group-card-image" src={`/${item.image}`} alt="" />
          <span className="group-card-texts">
            <span className="card-title">{item.title}</span>
            <span className="group-card-subtitle">{item.subtitle}</span>
          </span>
          <span className="card-chip try">TRY</span>
        </button>
      ))}
    </section>
  );
}
