import type { ReactElement } from 'react';
import { BrowseImageBottomSheet } from '../../bottomSheet/BrowseImageBottomSheet';
import { useMediaList } from '../../bottomSheet/useMediaList';
import type { AppFile } from '../../platform/files';
import { Texts } from '../../texts';
import { useNavigator, useRoute } from '../../ui/navigator';
import { useScreenSize } from '../../ui/useScreenSize';
import { ScreenAppBar } from '../../customUi/ScreenAppBar';
import { TutorialVideo } from '../../customUi/TutorialVideo';
import './FeatureInfoPage.css';

export interface FeatureInfo {
  title: string;
  /** The line under the clip. */
  info: string;
  /** The line under "Browse Image". */
  hint: string;
  /** The key handed to the gallery sheet (the page's own, whatever the home screen passed). */
  featureKey: string;
  /** The tutorial clip, an asset path. */
  video: string;
  /**
   * The tool that takes the page's place once a photo is picked, given the photo and the screen width, which
   * the tools take as their display width, display height and minimum width.
   */
  tool(file: AppFile, screenWidth: number): ReactElement;
}

/**
 * The info page of a one-photo AI tool (upscale, magic erase): its tutorial clip in a loop, two lines of text
 * and "Browse Image", which opens the gallery sheet; the picked photo opens the tool in this page's place, so
 * the tool's back arrow returns to whatever opened this page.
 */
export function FeatureInfoPage({ title, info, hint, featureKey, video, tool }: FeatureInfo) {
  const route = useRoute();
  const navigator = useNavigator();
  const { width: W } = useScreenSize();
  // The gallery routine runs once as the page opens; the sheet gets whatever it has listed by then.
  const mediaList = useMediaList();

  function onImageSelected(file: AppFile, _tag: string) {
    // By this page's own handle: the sheet has closed itself already, and a page left meanwhile opens nothing.
    void navigator.pushReplacement(route, tool(file, W));
  }

  function browseImage() {
    void navigator.showModalBottomSheet(<BrowseImageBottomSheet mediaList={mediaList.current} featureKey={featureKey} onImageSelected={onImageSelected} />, {
      isScrollControlled: true,
      heightFraction: 1,
      backgroundColor: '#ffffff',
      label: Texts.browseImage,
    });
  }

  return (
    <div className="dark-screen feature-info">
      <ScreenAppBar title={title} background="#1a1e21" onBack={() => route.pop()} />
      <TutorialVideo src={video} label={`${title} tutorial`} className="feature-info-video" />
      <p className="feature-info-text">{info}</p>
      <div className="feature-info-space" />
      <button type="button" className="feature-info-browse" onClick={browseImage}>
        {Texts.browseImage}
      </button>
      <p className="feature-info-hint">{hint}</p>
    </div>
  );
}
