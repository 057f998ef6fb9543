/** While a request runs: a white layer at 50 % over the whole screen with a blue spinner; it takes every tap. */
export function BusyLayer() {
  return (
    <div className="busy-layer" data-testid="busy-layer">
      <span className="busy-layer-spinner" role="progressbar" aria-label="Loading" />
    </div>
  );
}
