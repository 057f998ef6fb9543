/** The upscale info page (being built). */
export function InfoPageUpscale(_props: { text: string }) {
  return <div className="screen" />;
}
