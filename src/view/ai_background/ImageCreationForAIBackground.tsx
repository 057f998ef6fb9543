export interface ImageCreationForAIBackgroundProps {
  /** The cut-out (an encoded image with transparency), or none when background removal has not given one. */
  cutout: Uint8Array | undefined;
  prompt: string;
  styleName: string;
}

/** The AI background generation page (being built). */
export function ImageCreationForAIBackground(_props: ImageCreationForAIBackgroundProps) {
  return <div className="screen" />;
}
