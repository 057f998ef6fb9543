/*
 * Shows the introduction pages in a swipeable view and then replaces itself with the home screen.
 * The category model is not used here, only passed on to home.
 */
import { useNavigator, useRoute } from '../../ui/navigator';
import { PageView, usePageController } from '../../ui/PageView';
import type { BaseCategoryModel } from '../../model/BaseCategoryModel';
import { Home } from '../home/Home';
import { OnboardingPageItem } from './OnboardingPageItem';

/**
 * Each entry is picture, title and description, in the order the map below takes them apart. The
 * picture's path is also the React key, so it must not occur twice.
 */
const PAGES = [
  ['assets/onboarding_images/onboarding_screen1.jpg', 'REMOVE BACKGROUND', 'Remove Backgrounds Automatically with AI'],
  ['assets/onboarding_images/onboarding_screen2.jpg', 'AI BACKGROUND', 'Generate Multiple Backgrounds using AI'],
  ['assets/onboarding_images/onboarding_screen3.jpg', 'MAGIC ERASE', 'Remove any Unwanted Objects using AI'],
  ['assets/onboarding_images/onboarding_screen4.jpg', 'TEXT TO IMAGE', 'Generate any Image from just a Text'],
  ['assets/onboarding_images/onboarding_screen5.jpg', 'DIY PHOTOGRAPHY', 'Shoot Photos with AI Guided Photography.'],
] as const;

export function OnboardingScreen({ categoryModel }: { categoryModel: BaseCategoryModel }) {
  const route = useRoute();
  const navigator = useNavigator();
  const pageController = usePageController();

  function skipOnboarding() {
    // "Skip" and "Done" both come here, and a second tap may arrive when this route has already
    // been replaced; without the check it would replace again.
    if (!route.isActive()) return;
    void navigator.pushReplacement(route, <Home categoryModel={categoryModel} />);
  }

  return (
    <PageView controller={pageController}>
      {PAGES.map(([image, title, description], index) => (
        <OnboardingPageItem
          key={image}
          image={image}
          title={title}
          description={description}
          pageController={pageController}
          index={index}
          count={PAGES.length}
          onSkip={skipOnboarding}
        />
      ))}
    </PageView>
  );
}
