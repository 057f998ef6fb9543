/** Messages the app shows in more than one place or builds from parts; each text lives here once. */
export const Texts = {
  failedToLoadData: 'Failed to load data',
  doubleTapToExit: 'Double tap to exit',
  unableToFindRenderObject: 'Unable to find render object. Please try again.',
  errorCapturingImage: 'An error occurred while capturing the image.',
  backgroundRemovalFailed: 'Background removal failed. Please try again.',
  unableToSaveImage: 'Unable to save image.',
  errorSharingImage: (error: string) => `Error sharing image: ${error}`,
  unableToCropImage: 'Unable to crop image.',
  imageTooLargeToEdit: 'This image is too large to edit.',
  noImageToWorkWith: 'No image to work with, provide an image or allow the image picker.',
  outputFormatNotSupported: 'Output format not supported by library.',
  favoritesNotKept: 'Favorites will not be kept in this browser.',
  selectEmoji: 'Select Emoji',
  trackingNotice:
    'We care about your privacy and data security. We keep this app free without showing any ads. You can change your choice anytime in the app settings. Our partners may collect data and use a unique identifier\nto provide you with the best experience.',
} as const;
