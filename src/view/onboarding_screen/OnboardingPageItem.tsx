/*
 * Draws one onboarding page: picture, texts, page indicator and a button with a swaying arrow. The
 * page controller comes from the parent and is shared by the pages, so the button can turn to the
 * next page and the indicator can follow. Both "Skip" and the last page's "Done" end in the
 * parent's onSkip.
 */
import { useEffect } from 'react';
import { MdArrowForward } from 'react-icons/md';
import { useAnimationController, useAnimationValue } from '../../ui/animation/useAnimation';
import { easeIn, easeInOut, lerp } from '../../ui/animation/curves';
import { WormPageIndicator, type PageController } from '../../ui/PageView';
import './OnboardingPageItem.css';

interface OnboardingPageItemProps {
  image: string;
  title: string;
  description: string;
  pageController: PageController;
  index: number;
  count: number;
  onSkip: () => void;
}

export function OnboardingPageItem({ image, title, description, pageController, index, count, onSkip }: OnboardingPageItemProps) {
  const arrow = useAnimationController(900);
  const value = useAnimationValue(arrow);
  // The result of repeatReverse is handed to React as the effect's clean-up, so keep the arrow
  // function's short form or return it explicitly.
  useEffect(() => arrow.repeatReverse(), [arrow]);
  // The index counts from 0: of 5 pages, index 4 is the last, as 4 + 1 equals 5.
  const isLast = index + 1 === count;

  function onButton() {
    if (isLast) onSkip();
    else pageController.animateToPage(index + 1, 500, easeIn);
  }

  return (
    <div className="onboarding-page">
      <img className="onboarding-image" src={`/${image}`} alt="" />
      <button type="button" className="onboarding-skip" onClick={onSkip}>
        Skip
      </button>
      <div className="onboarding-bottom">
        <h1 className="onboarding-title">{title}</h1>
        <p className="onboarding-description">{description}</p>
        <WormPageIndicator controller={pageController} count={count} />
        <button type="button" className="onboarding-next" onClick={onButton}>
          <span>{isLast ? 'Done' : 'Next'}</span>
          <MdArrowForward
            className="onboarding-arrow"
            size={30}
            aria-hidden
            style={{ transform: `translateX(${lerp(-10, 10, easeInOut(value))}px)` }}
          />
        </button>
      </div>
    </div>
  );
}
