/*
 * Keeps the prompt, the style's template and its negative prompt as separate pieces of state and
 * joins them only when Create is pressed. At start-up the missing preferences are filled in and
 * the two lists are requested side by side; the first style received becomes the chosen one. The
 * sheets and dialogs get callbacks that write back into this state, while the settings sheet gets
 * none: the stored negative prompt is read from StorageUtil at the moment of creation. The result
 * goes to ImageCreationPage as props, so that sheet keeps the texts it was opened with.
 */
import { useRef, useState } from 'react';
import { MdAddAPhoto, MdClose, MdEdit, MdTune } from 'react-icons/md';
import { BrowseImageBottomSheet } from '../../bottomSheet/BrowseImageBottomSheet';
import { BsAdvanceSettingTxtToImg } from './BsAdvanceSettingTxtToImg';
import { BsAllStyleItems } from './BsAllStyleItems';
import { BsImgToTxt } from './BsImgToTxt';
import { useMediaList } from '../../bottomSheet/useMediaList';
import { ScreenAppBar } from '../../customUi/ScreenAppBar';
import { StaggeredGrid, shownPictureHeight } from '../../customUi/StaggeredGrid';
import { isAbort } from '../../endpoints/ServiceError';
import { composePrompt, negativePromptInForce, TXT2IMG_FIRST_USE } from '../../model/Txt2ImgSettings';
import type { Txt2ImgInspirationModel } from '../../model/Txt2ImgInspirationModel';
import type { Txt2ImgModel } from '../../model/Txt2ImgModel';
import type { AppFile } from '../../platform/files';
import { Texts } from '../../texts';
import { AlertDialog } from '../../ui/dialogs/AlertDialog';
import { useNavigator, useRoute, useRouteTask } from '../../ui/navigator';
import { useFileBytes, useObjectUrl } from '../../ui/useObjectUrl';
import { useScreenSize } from '../../ui/useScreenSize';
import { PrefKey, StorageUtil } from '../../util/StorageUtil';
import { ImageCreationPage } from './ImageCreationPage';
import { InspirationDialog } from './InspirationDialog';
import { AddressedImage, PictureTile } from './PictureTile';
import { postSampleImageList, postStyleList } from './textToImageRequests';
import { unfocusOutsideFields } from './unfocusOutsideFields';
import { pictureOf, useNetworkPictures } from './useNetworkPictures';
import './TextToImage.css';

/**
 * Only seeds the state, so Create has something to work with before the user types. Clear empties
 * the field and does not bring this text back.
 */
export const INITIAL_PROMPT = 'city street, neon, fog, volumetric, closeup portrait photo of young woman in dark clothes';

/** The page's side padding and the inspiration tiles' margin, in logical pixels. */
const PAGE_PADDING = 16;
/**
 * Taken off both sides of a column's width and added above and below the picture's height. In a
 * column of 180 the picture is 160 wide, and a picture 200 high makes a tile 220 high.
 */
const TILE_MARGIN = 10;

/** A full-height sheet on white, the way this screen opens its sheets. */
const FULL_SHEET = { isScrollControlled: true, heightFraction: 1, backgroundColor: '#ffffff', topRadius: 0 } as const;

/**
 * The text-to-image prompt screen: the prompt (typed, taken from an inspiration or read from a photo), a style
 * whose template wraps it, the settings sheet, and "Create", which opens the generation page.
 */
export function TextToImage({ text }: { text: string }) {
  const route = useRoute();
  const navigator = useNavigator();
  const { width } = useScreenSize();
  const [prompt, setPrompt] = useState(INITIAL_PROMPT);
  const [styles, setStyles] = useState<readonly Txt2ImgModel[]>([]);
  const [inspirations, setInspirations] = useState<readonly Txt2ImgInspirationModel[]>([]);
  // Places the ring in the strip and nothing else. The texts in force are held in styleTemplate
  // and negativePrompt, so whoever changes the style has to keep the two in step.
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [styleTemplate, setStyleTemplate] = useState('');
  const [negativePrompt, setNegativePrompt] = useState('');
  const [chosenImage, setChosenImage] = useState<AppFile>();
  // _getMedia: the gallery's first album without videos, read when a browser sheet opens (no redraw).
  const mediaList = useMediaList();
  const started = useRef(false);
  // A width of 400 leaves 368 for the grid; below 32 the difference would be negative, so it stops
  // at 0.
  const gridWidth = Math.max(0, width - 2 * PAGE_PADDING);
  // Pictures are looked up by address through pictureOf, not by position, so the tiles need no
  // index shared with this result.
  const inspirationPictures = useNetworkPictures(inspirations.map((i) => i.url));

  // Fills in first-use values for settings that have none yet and leaves stored ones as they are.
  // The writes are not awaited, so start-up goes on without waiting for them.
  function setInitPreferenceValues() {
    console.log(`aspectRatio: ${StorageUtil.getString(PrefKey.txt2imgAspectRatio)}`);
    console.log(`seedValue: ${StorageUtil.getInt64(PrefKey.txt2imgSeedValue)}`);
    // An empty text counts as not set here.
    if (StorageUtil.getString(PrefKey.txt2imgAspectRatio) === '') void StorageUtil.putString(PrefKey.txt2imgAspectRatio, TXT2IMG_FIRST_USE.aspectRatio);
    // -1 is what the read hands back for an unset key, so it serves as the mark for "missing": a
    // stored 9 stays, an absent value becomes the first-use one.
    if (StorageUtil.getInt(PrefKey.txt2imgCfgValue, { defValue: -1 }) === -1) void StorageUtil.putInt(PrefKey.txt2imgCfgValue, TXT2IMG_FIRST_USE.cfgValue);
    // A seed past 2^53 is a bigint in the store: getInt would read it as missing and overwrite it.
    if (StorageUtil.getInt64(PrefKey.txt2imgSeedValue, { defValue: -1n }) === -1n) void StorageUtil.putInt64(PrefKey.txt2imgSeedValue, TXT2IMG_FIRST_USE.seedValue);
  }

  // Sets both texts together, so the negative prompt of the style chosen before cannot linger
  // beside a new template. Without a style, or where a style lacks a text, the empty string is
  // used. The ring is left to the caller.
  function chooseStyle(style: Txt2ImgModel | undefined) {
    setStyleTemplate(style?.prompt ?? '');
    setNegativePrompt(style?.negativePrompt ?? '');
  }

  async function callAPIForTheme(signal: AbortSignal) {
    const list = await postStyleList({ signal });
    setStyles(list);
    // selectedIndex starts at 0, so the first style's texts must be in force too, or the ring
    // would mark a style that Create does not apply. An empty list gives undefined here, which
    // clears both texts.
    chooseStyle(list[0]);
  }

  async function callAPIForInspiration(signal: AbortSignal) {
    // The await comes before the setter runs, so a failed or dropped reply leaves the list as it
    // was.
    setInspirations(await postSampleImageList({ signal }));
  }

  /** A list that cannot be loaded leaves its strip or grid empty, with no message. */
  const unlessDropped = (error: unknown) => void (isAbort(error) || console.log(error));

  // The start-up, once per route: the lists' requests are not cancelled by a StrictMode rehearsal (nor by the
  // screen closing), so its second run must not send them again. An answer after the route left is dropped.
  useRouteTask(() => {
    if (started.current) return;
    // Set before anything is sent, so a second run already finds it true while the first replies
    // are still pending.
    started.current = true;
    setInitPreferenceValues();
    // Each call has its own catch: if the styles fail, the inspirations can still arrive, and the
    // other way round.
    callAPIForTheme(route.signal).catch(unlessDropped);
    callAPIForInspiration(route.signal).catch(unlessDropped);
  }, []);

  // Called by the "All Styles" sheet. The texts are applied even when they match no entry of the
  // strip.
  function onThemeSelected(template: string, negative: string) {
    setStyleTemplate(template);
    setNegativePrompt(negative);
    // The sheet hands back texts only: the ring goes to the first style that has them.
    const index = styles.findIndex((s) => (s.prompt ?? '') === template && (s.negativePrompt ?? '') === negative);
    // findIndex gives -1 when no style has both texts; the ring then stays where it is instead of
    // moving to an index that does not exist.
    if (index >= 0) setSelectedIndex(index);
  }

  // The extracted text replaces the whole prompt, including anything typed before.
  function onImgToTextExtracted(extracted: string) {
    setPrompt(extracted);
  }

  // The file is kept in state for the thumbnail on the prompt box, and is also handed directly to
  // the sheet, since the new state is not visible until the next render.
  function onImageSelected(file: AppFile) {
    setChosenImage(file);
    void navigator.showModalBottomSheet(<BsImgToTxt file={file} onImgToTextExtracted={onImgToTextExtracted} />, { ...FULL_SHEET, label: 'Image to Text' });
  }

  // mediaList is a ref, so its current value is taken at the tap; a list that changes later does
  // not reach a sheet already open.
  function openBrowseSheet(featureKey: string) {
    void navigator.showModalBottomSheet(<BrowseImageBottomSheet mediaList={mediaList.current} featureKey={featureKey} onImageSelected={onImageSelected} />, {
      ...FULL_SHEET,
      label: 'Browse Image',
    });
  }

  // setPrompt itself is the callback, so trying an inspiration overwrites the prompt and leaves
  // the chosen style alone.
  function showImageDialog(url: string | undefined, inspirationPrompt: string | undefined) {
    void navigator.showDialog(<InspirationDialog url={url} prompt={inspirationPrompt ?? ''} onTryThis={setPrompt} />, { label: 'Inspiration' });
  }

  function onCreate() {
    const composed = composePrompt(prompt, styleTemplate);
    // An undefined result means there is no prompt to send. Returning here leaves the negative
    // prompt untouched and the generation page unopened.
    if (composed === undefined) {
      void navigator.showDialog(<NoPromptDialog />, { label: 'No Prompt Found' });
      return;
    }
    console.log(`preDefinedStyleTemplatePrompt: ${styleTemplate}`);
    console.log(`Prompt: ${composed}`);
    // The preference is read at each press rather than kept in state, so a change made in the
    // settings sheet counts for the next image.
    const negative = negativePromptInForce(negativePrompt, StorageUtil.getString(PrefKey.txt2imgNegativePrompt));
    setNegativePrompt(negative);
    // Uses the local value and not the state, because the setter above takes effect only with the
    // next render.
    void navigator.showModalBottomSheet(<ImageCreationPage prompt={composed} negativePrompt={negative} />, { ...FULL_SHEET, label: 'Generated Images' });
  }

  // Gives the size of the picture without its margin. The grid's tileHeight and renderTile both
  // call it, so the space reserved for a tile and the picture drawn in it follow the same
  // calculation.
  const inspirationBox = (columnWidth: number, index: number) => {
    const picture = pictureOf(inspirationPictures, inspirations[index].url);
    const inner = columnWidth - 2 * TILE_MARGIN;
    // 'failed' is a plain string with no size, so it is turned into undefined and gets the same
    // height as a picture still loading. When a size becomes known, the next render computes the
    // real height.
    return { width: inner, height: shownPictureHeight(inner, picture === 'failed' ? undefined : picture?.size) };
  };

  // The textarea is controlled by the prompt state, which is why text from a photo, an inspiration
  // or Clear shows up in it at once.
  return (
    <div className="dark-screen txt2img" onPointerDown={unfocusOutsideFields}>
      <ScreenAppBar title="Text to Image" background="#1a1e21" onBack={() => route.pop()} />
      <main className="txt2img-page" style={{ padding: `0 ${PAGE_PADDING}px 24px` }}>
        <label className="txt2img-label" htmlFor="txt2img-prompt">
          {Texts.typeYourTextHere}
        </label>
        <div className="txt2img-prompt-box">
          <textarea id="txt2img-prompt" className="txt2img-prompt" rows={3} placeholder={Texts.typeYourTextHere} value={prompt} onChange={(e) => setPrompt(e.target.value)} />
          <div className="txt2img-prompt-row">
            <ImageSelectionButton chosen={chosenImage} onOpen={() => openBrowseSheet(chosenImage ? text : 'transparent_bg')} />
            <button type="button" className="icon-button txt2img-clear" aria-label="Clear" onClick={() => setPrompt('')}>
              <MdClose size={30} color="#000000" />
            </button>
          </div>
        </div>
        <div className="txt2img-row">
          <span className="txt2img-label">Set a theme</span>
          <button
            type="button"
            className="text-button txt2img-see-all"
            onClick={() => void navigator.showModalBottomSheet(<BsAllStyleItems styles={styles} onThemeSelected={onThemeSelected} />, { ...FULL_SHEET, label: 'All Styles' })}
          >
            See all
          </button>
        </div>
        <div className="txt2img-strip" role="list" aria-label="Styles">
          {styles.map((style, index) => (
            <ThemeItem
              key={index}
              name={style.name ?? ''}
              url={style.url}
              selected={index === selectedIndex}
              onTap={() => {
                // The tapped index is known here, so no search by text is needed: of two styles
                // with equal texts, the second gets the ring when it is the one tapped.
                setSelectedIndex(index);
                chooseStyle(style);
              }}
            />
          ))}
        </div>
        <div className="txt2img-create-row">
          <button
            type="button"
            className="txt2img-tune"
            aria-label="Settings"
            onClick={() => void navigator.showModalBottomSheet(<BsAdvanceSettingTxtToImg />, { ...FULL_SHEET, isDismissible: false, enableDrag: false, label: 'Settings' })}
          >
            <MdTune size={24} color="#ffffff" />
          </button>
          <button type="button" className="txt2img-blue-button txt2img-create" onClick={onCreate}>
            Create
          </button>
        </div>
        <span className="txt2img-label">Inspiration</span>
        <StaggeredGrid
          width={gridWidth}
          count={inspirations.length}
          label="Inspirations"
          tileHeight={(index, columnWidth) => inspirationBox(columnWidth, index).height + 2 * TILE_MARGIN}
          renderTile={(index, { width: columnWidth }) => (
            <button
              type="button"
              className="txt2img-inspiration"
              aria-label={inspirations[index].prompt ?? 'Inspiration'}
              onClick={() => showImageDialog(inspirations[index].url, inspirations[index].prompt)}
            >
              <PictureTile picture={pictureOf(inspirationPictures, inspirations[index].url)} box={inspirationBox(columnWidth, index)} radius={16} label="Inspiration" />
            </button>
          )}
        />
      </main>
    </div>
  );
}

/** _buildThemeItem: a round picture of the style, ringed when selected, and its name under it. */
function ThemeItem({ name, url, selected, onTap }: { name: string; url: string | undefined; selected: boolean; onTap(): void }) {
  // aria-pressed tells assistive technology what the ring shows to the eye, so both must depend on
  // the same flag.
  return (
    <div role="listitem">
      <button type="button" className="txt2img-theme" aria-pressed={selected} aria-label={name} onClick={onTap}>
        <span className={`txt2img-theme-ring${selected ? ' selected' : ''}`}>
          <AddressedImage url={url} className="txt2img-theme-image" />
        </span>
        <span className="txt2img-theme-name">{name}</span>
      </button>
    </div>
  );
}

/** imageSelectionButton: "Add Image" until a photo is chosen, then its thumbnail with an edit mark. */
function ImageSelectionButton({ chosen, onOpen }: { chosen: AppFile | undefined; onOpen(): void }) {
  // Both hooks run before the early return below, even with no file, because React needs the same
  // hooks in the same order on each render.
  const bytes = useFileBytes(chosen);
  const thumbnail = useObjectUrl(bytes);
  if (!chosen) {
    return (
      <button type="button" className="txt2img-add-image" onClick={onOpen}>
        <MdAddAPhoto size={20} />
        Add Image
      </button>
    );
  }
  // Until the bytes are read there is no thumbnail address; an empty placeholder stands in and the
  // button can already be tapped.
  return (
    <button type="button" className="txt2img-chosen-image" aria-label="Change image" onClick={onOpen}>
      {thumbnail ? <img src={thumbnail} alt="Chosen image" /> : <span className="txt2img-chosen-empty" />}
      <MdEdit size={22} color="#000000" />
    </button>
  );
}

/**
 * A component of its own so that useRoute is called inside the dialog: OK then pops the dialog's
 * route and not the prompt screen's.
 */
function NoPromptDialog() {
  const route = useRoute();
  return (
    <AlertDialog title="No Prompt Found" content="Please write a prompt text before you create." actions={[{ label: 'OK', onPressed: () => route.pop() }]} />
  );
}
