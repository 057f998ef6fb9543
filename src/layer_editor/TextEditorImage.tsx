import { useState } from 'react';
import { MdArrowBack, MdCheck, MdFormatAlignCenter, MdFormatAlignLeft, MdFormatAlignRight } from 'react-icons/md';
import { createLinkLayer, createTextLayer, type LinkLayerData, type TextAlign, type TextLayerData } from '../model/layer_editor/Layer';
import { Texts } from '../texts';
import { useRoute } from '../ui/navigator';
import { useScreenSize } from '../ui/useScreenSize';
import './TextEditorImage.css';

export type EnteredLabel = TextLayerData | LinkLayerData;

/** The field's box is the screen height over this. */
const FIELD_BOX_DIVISOR = 2.2;

const ALIGN_BUTTONS: readonly { align: TextAlign; label: string; Icon: typeof MdFormatAlignLeft }[] = [
  { align: 'left', label: Texts.alignLeft, Icon: MdFormatAlignLeft },
  { align: 'center', label: Texts.alignCenter, Icon: MdFormatAlignCenter },
  { align: 'right', label: Texts.alignRight, Icon: MdFormatAlignRight },
];

/**
 * The text and link entry: a multi-line field and the alignment of the label to come. The check mark pops a
 * new record holding the text exactly as typed (empty or several lines alike); back pops nothing. The field
 * itself always reads from the start of the line: the alignment shows only on the label in the editor.
 */
function LabelEntryScreen({ hint, create }: { hint: string; create(text: string, align: TextAlign): EnteredLabel }) {
  const route = useRoute<EnteredLabel>();
  const { height: screenHeight } = useScreenSize();
  const [text, setText] = useState('');
  const [textAlign, setTextAlign] = useState<TextAlign>('left');

  return (
    <div className="label-entry">
      <div className="label-entry-bar">
        <button type="button" className="label-entry-icon" aria-label={Texts.back} onClick={() => route.pop()}>
          <MdArrowBack />
        </button>
        <div className="label-entry-actions">
          {ALIGN_BUTTONS.map(({ align, label, Icon }) => (
            <button
              key={align}
              type="button"
              className="label-entry-icon"
              aria-label={label}
              aria-pressed={align === textAlign}
              onClick={() => setTextAlign(align)}
            >
              <Icon />
            </button>
          ))}
          <button type="button" className="label-entry-icon label-entry-check" aria-label={Texts.done} onClick={() => route.pop(create(text, textAlign))}>
            <MdCheck />
          </button>
        </div>
      </div>
      <div className="label-entry-body">
        <div className="label-entry-box" style={{ height: screenHeight / FIELD_BOX_DIVISOR }}>
          <textarea
            className="label-entry-field"
            aria-label={hint}
            placeholder={hint}
            value={text}
            rows={5}
            // The keyboard opens with the screen, as the field is all there is to do here.
            autoFocus
            onChange={(event) => setText(event.target.value)}
          />
        </div>
      </div>
    </div>
  );
}

/** The text entry screen: pops a new TextLayerData, or undefined when backed out of. */
export function TextEditorImage() {
  return <LabelEntryScreen hint={Texts.insertYourMessage} create={createTextLayer} />;
}

/** The link entry screen: pops a new LinkLayerData, or undefined when backed out of. Nothing checks that an address is typed. */
export function LinkEditorImage() {
  return <LabelEntryScreen hint={Texts.linkHint} create={createLinkLayer} />;
}
