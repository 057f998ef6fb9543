/** The magic erase info page (being built). */
export function InfoPageMagicRetouch(_props: { text: string }) {
  return <div className="screen" />;
}
