import './ShimmerLoader.css';

/** The placeholder of a picture still on its way: a light band sweeping across a grey box, left to right every 1.5 s. */
export function ShimmerLoader() {
  return <div className="shimmer-loader" role="progressbar" aria-busy="true" />;
}
