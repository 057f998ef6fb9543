import { useState } from 'react';
import { MdArrowBack, MdClear } from 'react-icons/md';
import { Texts } from '../../texts';
import { useRoute } from '../../ui/navigator';
import { unfocusOutsideFields } from '../text_to_image/unfocusOutsideFields';
import { useKeyboardInset } from './useKeyboardInset';
import './BsCreateBgPrompt.css';

export const INITIAL_BG_PROMPT = 'Place on a beach with palm trees in the background';

/**
 * The sheet in which the user writes a background prompt of their own. "Create" hands the field's text on
 * exactly as typed (not trimmed, possibly empty) and closes the sheet; the opener decides what an empty one
 * means. The sheet sits above the on-screen keyboard.
 */
export function BsCreateBgPrompt({ onCreateImage }: { onCreateImage(text: string): void }) {
  const route = useRoute();
  const [prompt, setPrompt] = useState(INITIAL_BG_PROMPT);
  const keyboard = useKeyboardInset();

  return (
    <div className="bg-prompt-sheet" style={{ paddingBottom: 20 + keyboard }} onPointerDown={unfocusOutsideFields}>
      <div className="bg-prompt-head">
        <button type="button" className="icon-button" aria-label={Texts.back} onClick={() => route.pop()}>
          <MdArrowBack size={24} color="#ffffff" />
        </button>
        <h2 className="bg-prompt-title">{Texts.generatePrompt}</h2>
      </div>
      <form className="bg-prompt-box" onSubmit={(event) => event.preventDefault()}>
        <textarea className="bg-prompt-field" aria-label={Texts.prompt} name="prompt" rows={1} inputMode="text" value={prompt} onChange={(event) => setPrompt(event.target.value)} />
        <button type="button" className="icon-button bg-prompt-clear" aria-label="Clear" onClick={() => setPrompt('')}>
          <MdClear size={30} color="#000000" />
        </button>
      </form>
      <button
        type="button"
        className="bg-prompt-create"
        onClick={() => {
          onCreateImage(prompt);
          route.pop();
        }}
      >
        {Texts.create}
      </button>
    </div>
  );
}
