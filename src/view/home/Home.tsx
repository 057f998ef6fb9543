/*
 * Shows the home screen and turns every tap on a tile, card, row or bar item into a feature key
 * looked up in one table. A feature that needs a photo goes through the gallery sheet, and the
 * picked file is then routed by the same key; other features push their page directly. Apart from
 * that, the screen runs the tracking notice and loads the template backgrounds at start, and
 * guards the back press. Work that outlasts a wait checks its signal before going on.
 */
import { useRef, useState, type ReactNode } from 'react';
import { MdAccountCircle, MdCrop, MdHelp, MdHelpOutline, MdHome, MdOutlineAccountCircle, MdOutlineHome } from 'react-icons/md';
import { BrowseImageBottomSheet } from '../../bottomSheet/BrowseImageBottomSheet';
import { useMediaList } from '../../bottomSheet/useMediaList';
import { Background } from '../../model/BgModel';
import type { BaseCategoryModel } from '../../model/BaseCategoryModel';
import type { AppFile } from '../../platform/files';
import { systemChrome } from '../../platform/statusBar';
import { tracking } from '../../platform/tracking';
import { DashboardService } from '../../services/DashboardService';
import { AlertDialog } from '../../ui/dialogs/AlertDialog';
import { useNavigator, useRoute, useRouteTask, useWillPop } from '../../ui/navigator';
import { showSnackBar } from '../../ui/snackbar';
import { UpgradeAlert } from '../../ui/UpgradeAlert';
import { useScreenSize } from '../../ui/useScreenSize';
import { Texts } from '../../texts';
import { CardViewWithSingleItems, CardViewWithVerticalItems, type CardViewWithSingleItemsModel, type CardViewWithVerticalItemsModel } from './CardViews';
import { exportPage, homeFeatures } from './homeFeatures';
import { featureOf, onImageSelected as routeImage, type FeatureKey } from './homeRoutes';
import { DIY } from '../diy/DIY';
import './Home.css';

/** How long a second back press may follow the first to leave the app. */
const DOUBLE_BACK_MS = 2000;

export function Home({ categoryModel }: { categoryModel: BaseCategoryModel }) {
  const navigator = useNavigator();
  const { width } = useScreenSize();
  const mediaList = useMediaList();
  // A ref, not state: the templates are needed only when a later screen opens, so their arrival
  // need not render this one again. Until then it holds an empty Background.
  const backgrounds = useRef(new Background());
  const lastBackPress = useRef<number | undefined>(undefined);
  const route = useRoute();
  // The last DIY choice; the editor it opens is given its own copy.
  const [, setDiySelection] = useState({ categoryId: '', subCategoryId: '' });

  // Fills the ref once the catalogue arrives. A failure is thrown to the task that runs this,
  // which swallows it.
  async function getBackgrounds(signal: AbortSignal) {
    const model = await new DashboardService().getBackground('food', 'cake', { signal });
    // A reply without a background leaves the current value in place, so the ref always holds an
    // object.
    if (!signal.aborted && model.background) backgrounds.current = model.background;
  }

  // Shows the app's own notice before the platform's tracking prompt, and only while the user has
  // not yet decided. Any other status ends the step without a dialog.
  async function initPlugin(signal: AbortSignal) {
    const status = await tracking.get().status();
    if (signal.aborted || status !== 'notDetermined') return;
    // Waits until the notice is closed; the platform is asked only after that and a further 200
    // ms.
    await navigator.showDialog(<TrackingDialog />, { label: 'Dear User' });
    await new Promise((r) => setTimeout(r, 200));
    // The user may take any time over the notice, so the signal is checked again before the
    // platform is asked.
    if (signal.aborted) return;
    await tracking.get().requestAuthorization();
  }

  // The start-up work of the home screen, once; the tracking step runs again after the first frame.
  useRouteTask((signal) => {
    // Errors are caught here because nothing awaits the step; without the catch a failure would
    // become an unhandled rejection.
    const step = () => void initPlugin(signal).catch((error: unknown) => console.log('tracking step failed', error));
    step();
    // The returned cleanup cancels the frame if it has not run yet; a step already under way is
    // stopped by its signal instead.
    const frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, []);
  // Without templates the template sheets list no groups; nothing is said about it and nothing retried.
  useRouteTask((signal) => getBackgrounds(signal), [], () => undefined);

  // Returning true lets the back press through; false keeps the screen open. The clock is
  // monotonic, so a change of the system time does not affect the gap.
  useWillPop(function _onWillPop() {
    const now = performance.now();
    // With presses at 1000 and 2500 the gap is 1500, within the limit, and the second one leaves.
    // At 1000 and 3500 it is 2500, so the second counts as a new first press and a third has until
    // 5500.
    if (lastBackPress.current !== undefined && now - lastBackPress.current <= DOUBLE_BACK_MS) return true;
    lastBackPress.current = now;
    showSnackBar(Texts.doubleTapToExit, { durationMs: 2000 });
    return false;
  });

  // Hands a picked photo to the routing together with what it needs: navigation, templates, width,
  // the feature table and the export page.
  function onImageSelected(file: AppFile, key: string) {
    void routeImage(file, key, {
      push: (element) => navigator.push(element),
      // Passed as a function so that the ref is read when the routing asks, which picks up
      // templates that arrived after the photo was chosen.
      backgrounds: () => backgrounds.current,
      screenWidth: () => width,
      features: homeFeatures,
      exportPage,
    });
  }

  /** The DIY picker's choice: the ids are kept, and the template editor opens on it. */
  function onDIYSubCategorySelected(categoryId: string, subCategoryId: string, background: Background, canvasBgUrl: string) {
    // The same ids go to the editor as props below, so it does not depend on this state. The dark
    // status bar style is set again once the pushed page's promise settles.
    setDiySelection({ categoryId, subCategoryId });
    void navigator
      .push(<DIY categoryModel={categoryModel} background={background} selectCategoryId={categoryId} selectSubCategoryId={subCategoryId} canvasBgUrl={canvasBgUrl} flag />)
      .then(() => systemChrome.get().setStyle('dark'));
  }

  // The feature key travels through the sheet and comes back with the chosen file; it is how
  // onImageSelected knows what the photo is for.
  function openGallerySheet(featureKey: string) {
    // The media list is read from its ref at the tap, not at the last render.
    void navigator.showModalBottomSheet(<BrowseImageBottomSheet mediaList={mediaList.current} featureKey={featureKey} onImageSelected={onImageSelected} />, {
      isScrollControlled: true,
      heightFraction: 1,
      backgroundColor: '#1a1e21',
      topRadius: 0,
      label: 'Browse Image',
    });
  }

  /** A feature that needs a photo opens the gallery sheet first; any other opens its page, if it has one yet. */
  function openFeature(key: FeatureKey) {
    const feature = featureOf(homeFeatures, key);
    // A key that is not in the table does nothing.
    if (!feature) return;
    // For a photo feature the table's screen is left to routeImage, after the pick. Only entries
    // of kind "page" can be built here, since the other kinds need a file or its bytes.
    if (feature.needsPhoto) openGallerySheet(key);
    else if (feature.opens?.kind === 'page') void navigator.push(feature.opens.screen({ categoryModel, onDIYSubCategorySelected, signal: route.signal }));
  }
  // Returns a handler instead of opening at once, so it can be called while the lists below are
  // built on each render.
  const open = (key: FeatureKey) => () => openFeature(key);

  // Each label is also the React key, line break included, so two tiles must not share one.
  const tiles: { label: string; icon: ReactNode; onTap(): void }[] = [
    { label: 'Remove\nBackground', icon: <img src="/assets/ic_remove_bg.png" width={30} alt="" />, onTap: open('transparent_bg') },
    { label: 'Upscale', icon: <img src="/assets/ic_upscale.png" width={32} alt="" />, onTap: open('upscale') },
    { label: 'AI\nBackground', icon: <img src="/assets/background.png" width={32} alt="" />, onTap: open('ai_background') },
    { label: 'Text to\nImage', icon: <img src="/assets/ic_text_to_img.png" width={30} alt="" />, onTap: open('text_to_image') },
    { label: 'Magic\nErase', icon: <img src="/assets/ic_magic_retouch.png" width={30} alt="" />, onTap: open('magic_retouch') },
    { label: 'Resize\nImage', icon: <MdCrop size={30} />, onTap: open('resize_image') },
  ];

  // Takes a ready handler, whereas row below takes a feature key and makes the handler itself.
  const card = (title: string, image: string, subtitle: string, onTap: () => void): CardViewWithSingleItemsModel => ({ title, image, subtitle, onTap });
  const singleCards = [
    card('Remove Background', 'assets/transparent_bg/banner_remove_bg.jpg', 'Remove background in just\nseconds.', open('transparent_bg')),
    card('Upscale', 'assets/upscale/banner_upscale.jpg', 'Remove background in just\nseconds.', open('upscale')),
    card('AI Background', 'assets/ai_bg/AI_banner.jpg', 'Generate realistic background\nwith AI.', open('ai_background')),
    card('Text to Image', 'assets/text2img/banner_img_txt2img.jpg', 'Generate realistic images\nwith a prompt.', open('text_to_image')),
    card('Magic Erase', 'assets/magic_retouch/banner_magic_erase.jpg', 'Remove unwanted objects\nwith a touch.', open('magic_retouch')),
    card(Texts.diyPhotography, 'assets/diy/diy_banner.jpg', 'DIY photography with assisted\nguidance.', open('diy')),
    card(Texts.batchEditing, 'assets/batch_editing_banner.jpg', 'Edit multiple images at\nthe same time.', open('batch_editor')),
    card('Pro Image Editor', 'assets/photo_editor.jpg', 'Edit photos with ease\nand precision.', open('pro_image_editor')),
  ];

  const row = (title: string, image: string, subtitle: string, key: FeatureKey): CardViewWithVerticalItemsModel => ({ title, image, subtitle, onTap: open(key) });
  // The group title serves as React key and as the section's accessible name, so it must be unique
  // among the groups.
  const groups: { title: string; items: CardViewWithVerticalItemsModel[] }[] = [
    {
      title: 'Backgrounds',
      items: [
        row('White Backgrounds', 'assets/white_bg.jpg', 'White background\nwith AI.', 'white_bg'),
        row('Color Backgrounds', 'assets/color_bg.jpg', 'Color background\nwith AI.', 'color_bg'),
        row(Texts.blurBackground, 'assets/product_blur.jpg', 'Enhance focus\nand depth', 'blur_bg'),
      ],
    },
    {
      title: 'Visual Effects',
      items: [
        row('Filters', 'assets/filter_img.jpeg', 'Enhance image\nwith photo filters', 'filters'),
        row('Shadows', 'assets/shadow_img.jpeg', 'Create realistic shadow\nfor any image', 'shadows'),
        row('Outline', 'assets/outline_product.jpeg', 'Generate outline\nto highlight product.', 'outline'),
      ],
    },
  ];

  return (
    <UpgradeAlert>
      <div className="dark-screen home">
        <header className="home-app-bar">
          <h1>Discover</h1>
        </header>
        <main className="home-page">
          <p className="home-tagline">Tools to grow your business</p>
          <div className="home-spacer" />
          <div className="home-tiles-header">
            <div className="home-tiles">
              {tiles.map((tile) => (
                <button key={tile.label} type="button" className="home-tile" onClick={tile.onTap}>
                  <span className="home-tile-icon">{tile.icon}</span>
                  <span className="home-tile-label">{tile.label}</span>
                </button>
              ))}
            </div>
          </div>
          {singleCards.map((c) => (
            <CardViewWithSingleItems key={c.title} items={[c]} />
          ))}
          {groups.map((g) => (
            <CardViewWithVerticalItems key={g.title} heading="Start using these" title={g.title} items={g.items} />
          ))}
        </main>
        <nav className="home-bottom-bar">
          <BottomBarItem label="Home" selected icon={<MdOutlineHome size={24} />} selectedIcon={<MdHome size={24} />} onTap={() => undefined} />
          <BottomBarItem label="Help" icon={<MdHelpOutline size={24} />} selectedIcon={<MdHelp size={24} />} onTap={open('help')} />
          <BottomBarItem label="Account" icon={<MdOutlineAccountCircle size={24} />} selectedIcon={<MdAccountCircle size={24} />} onTap={open('account')} />
        </nav>
      </div>
    </UpgradeAlert>
  );
}

/**
 * One entry of the bottom bar. The selected one gets the filled icon and aria-current="page"; for
 * the others undefined leaves the attribute out.
 */
function BottomBarItem({ label, icon, selectedIcon, selected = false, onTap }: { label: string; icon: ReactNode; selectedIcon: ReactNode; selected?: boolean; onTap(): void }) {
  return (
    <button type="button" className={`home-bar-item${selected ? ' selected' : ''}`} aria-current={selected ? 'page' : undefined} onClick={onTap}>
      <span className="home-bar-indicator">{selected ? selectedIcon : icon}</span>
      <span className="home-bar-label">{label}</span>
    </button>
  );
}

/**
 * Closes through its own route, so with two of these open each button removes its own dialog. That
 * pop also lets the waiting tracking step continue.
 */
function TrackingDialog() {
  const route = useRoute();
  return (
    <AlertDialog
      title="Dear User"
      content={Texts.trackingNotice}
      actions={[{ label: 'Continue', onPressed: () => route.pop() }]}
    />
  );
}
