/*
 * Shows one inspiration's picture and prompt in a dialog that closes itself through its own route,
 * either with nothing more or by handing the prompt to its opener.
 */
import { MdCancel } from 'react-icons/md';
import { AddressedImage } from './PictureTile';
import { useRoute } from '../../ui/navigator';

/** showImageDialog: an inspiration's picture with its prompt, and "Try this", which makes that the prompt. */
export function InspirationDialog({ url, prompt, onTryThis }: { url: string | undefined; prompt: string; onTryThis(prompt: string): void }) {
  const route = useRoute();
  return (
    <div className="txt2img-dialog">
      <AddressedImage url={url} className="txt2img-dialog-image" alt="Inspiration" />
      <button type="button" className="icon-button txt2img-dialog-close" aria-label="Close" onClick={() => route.pop()}>
        <MdCancel size={30} color="#ffffff" />
      </button>
      <div className="txt2img-dialog-foot">
        <p>{prompt}</p>
        <button
          type="button"
          className="txt2img-blue-button"
          onClick={() => {
            // The dialog's route is popped before the prompt is handed over, so the callback runs
            // with the closing already asked for. The close button pops too but never calls
            // onTryThis, which leaves the opener's prompt as it was.
            route.pop();
            onTryThis(prompt);
          }}
        >
          Try this
        </button>
      </div>
    </div>
  );
}
