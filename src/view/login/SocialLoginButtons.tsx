/** The two round white buttons of the vendors' sign-in, Facebook first. */
export function SocialLoginButtons({ onFacebook, onGoogle }: { onFacebook(): void; onGoogle(): void }) {
  // The `aria-label` names each button, and the empty `alt` keeps the picture from adding a second
  // name. With `type="button"` a click would not submit an enclosing form.
  return (
    <div className="social-buttons">
      <button type="button" className="social-button" aria-label="Facebook" onClick={onFacebook}>
        <img src="/assets/fb_new.png" width={30} height={30} alt="" />
      </button>
      <button type="button" className="social-button" aria-label="Google" onClick={onGoogle}>
        <img src="/assets/google.png" width={30} height={30} alt="" />
      </button>
    </div>
  );
}
