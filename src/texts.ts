/** Messages the app shows in more than one place or builds from parts; each text lives here once. */
export const Texts = {
  failedToLoadData: 'Failed to load data',
  doubleTapToExit: 'Double tap to exit',
  /** The app-store update prompt around the home screen. */
  updateAppTitle: 'Update App?',
  updateAvailable: (available: string, current: string) =>
    `A new version of Pixmora is available! Version ${available} is now available - you have ${current}.\n\nWould you like to update it now?`,
  updateIgnore: 'Ignore',
  updateLater: 'Later',
  updateNow: 'Update',
  unableToFindRenderObject: 'Unable to find render object. Please try again.',
  errorCapturingImage: 'An error occurred while capturing the image.',
  backgroundRemovalFailed: 'Background removal failed. Please try again.',
  unableToSaveImage: 'Unable to save image.',
  /** A result viewer's snack bar once its image is in the gallery. */
  imageDownloadSuccessfully: 'Image Download Successfully.',
  download: 'Download',
  /** The title of the generated-image viewers. */
  aiImages: 'AI Images',
  createMore: 'Create More',
  /** The AI background page's title: the style's name, "Custom" for a prompt of the user's own. */
  backgroundsOf: (styleName: string) => `${styleName} Backgrounds`,
  /** The text-to-image prompt's label and the hint of its fields. */
  typeYourTextHere: 'Type your text here',
  errorSharingImage: (error: string) => `Error sharing image: ${error}`,
  unableToCropImage: 'Unable to crop image.',
  imageTooLargeToEdit: 'This image is too large to edit.',
  noImageToWorkWith: 'No image to work with, provide an image or allow the image picker.',
  outputFormatNotSupported: 'Output format not supported by library.',
  favoritesNotKept: 'Favorites will not be kept in this browser.',
  insertYourMessage: 'Insert Your Message',
  /** The link entry's hint: only an example, nothing checks that a link is typed. */
  linkHint: 'https://example.com',
  back: 'Back',
  done: 'Done',
  gotIt: 'Got it',
  /** The title of both batch screens (the home screen's card still spells it out itself). */
  batchEditing: 'Batch Editing',
  /** The batch editor's toast once its images are in the gallery; "images" whatever the count. */
  downloadSuccessful: (count: number) => `Download successful: ${count} images`,
  /** The shadow screen's and its result editor's title. */
  shadowEffect: 'Shadow Effect',
  opacity: 'Opacity',
  alignLeft: 'Align left',
  alignCenter: 'Align center',
  alignRight: 'Align right',
  sizeAdjust: 'Size Adjust',
  size: 'Size',
  color: 'Color',
  backgroundColor: 'Background Color',
  backgroundOpacity: 'Background Opacity',
  reset: 'Reset',
  remove: 'Remove',
  emojiLayerSheet: 'Emoji layer',
  textLayerSheet: 'Text layer',
  linkLayerSheet: 'Link layer',
  blurLayerSheet: 'Blur layer',
  selectEmoji: 'Select Emoji',
  sliderFilterColor: 'Slider Filter Color',
  /** The blur background screen's title (the home screen's row still spells it out itself). */
  blurBackground: 'Blur Background',
  /** The blur sheet's heading and accessible name. */
  blurSettings: 'Blur Settings',
  /** A blur slider's value label, "SigmaX: 8.0". */
  sigmaLabel: (axis: 'X' | 'Y', value: number) => `Sigma${axis}: ${value.toFixed(1)}`,
  /** The DIY category picker's title (the home screen's card still spells it out itself). */
  diyPhotography: 'DIY Photography',
  /** The heading above the picker's sub-category grid; the leading blank is part of it. */
  selectACategory: ' Select a Category',
  /** The hint of a search field. */
  search: 'Search',
  // The AI background style screen and its prompt sheet.
  aiBackground: 'AI Background',
  createABackground: 'Create a Background',
  trending: 'Trending',
  categories: 'Categories',
  generatePrompt: 'Generate Prompt',
  /** The prompt sheet's field name. */
  prompt: 'Prompt',
  create: 'Create',
  /** The template editor's gate: its tools wait for the user's own product photo. */
  replaceImageFirst: 'Please replace the image first',
  /** The template editor's header, above the sub-category's name. */
  designFor: 'Design For',
  /** The button over the template editor's placeholder. */
  replace: 'Replace',
  trackingNotice:
    'We care about your privacy and data security. We keep this app free without showing any ads. You can change your choice anytime in the app settings. Our partners may collect data and use a unique identifier\nto provide you with the best experience.',
  // The account screens and the help form.
  okay: 'Okay',
  yes: 'Yes',
  no: 'No',
  error: 'Error',
  submit: 'Submit',
  login: 'Login',
  /** A request that never got a readable reply. */
  somethingWentWrong: 'Something went wrong. Please try again.',
  /** A request that failed to send or whose reply broke off. */
  checkYourConnection: 'An error occurred. Please check your connection and try again.',
  ok: 'OK',
  // The info pages of the upscale and magic erase tools, and the upscale screen.
  browseImage: 'Browse Image',
  upscale: 'Upscale',
  upscaleInfo: 'Upscale your photos to higher resolution without losing quality.',
  upscaleHint: 'You can select one or more photos to upscale them to higher resolution.',
  magicErase: 'Magic Erase',
  magicEraseInfo: 'Remove any unwanted objects with just a touch.',
  magicEraseHint: 'You can select one or more photos to remove unwanted objects from them.',
  upscaleWait: 'It may take a few seconds, please wait',
  /** The magic erase editor's slider label, "Brush Radius: 20.0". */
  brushRadius: (radius: number) => `Brush Radius: ${radius.toFixed(1)}`,
  magicEraseUsage: 'Move the brush over the unwanted parts of the image and watch them disappear like magic.',
  /** The short toast once one image is in the gallery. */
  downloadSuccessfulShort: 'Download successful',
  continue: 'Continue',
  export: 'Export',
  loginFailed: 'Login Failed',
  /** The console line when a page of the web site cannot be opened. */
  openingFailed: 'Something went wrong',
  termsOfService: 'terms of service',
  privacyPolicy: 'privacy policy',
  enterEmailAddress: 'Enter Email Address',
  starRequired: '* Required',
  enterValidEmailId: 'Enter valid email id',
  passwordAtLeast6: 'Password should be at least 6 characters',
  passwordAtMost20: 'Password should not be greater than 20 characters',
  passwordIsRequired: 'Password is required',
  emailIsRequired: 'Email is required',
  minimum3: 'Minimum 3 characters required',
  minimum8: 'Minimum 8 characters required',
  maximum20: 'Maximum 20 characters allowed',
  signUp: 'Sign Up',
  changePassword: 'Change Password',
  deleteAccount: 'Delete Account',
  /** The browser's stand-in for a vendor's account picker. */
  chooseAnAccount: 'Choose an account',
  // The product camera sheet.
  cameraNotInitialized: 'Camera not initialized',
  /** The angle hint's start, followed by the target angles ("Shoot Angle at 45° or 90°"). */
  shootAngleAt: 'Shoot Angle at ',
  gallery: 'Gallery',
  adjustTheAngle: 'Adjust the angle to capture the image',
  showGridLines: 'Show Grid Lines',
  showGyrometer: 'Show Gyrometer',
  showOverlay: 'Show Overlay',
  // The camera tips page; "prouduct" is spelt as the app has always shown it.
  cameraTipsTitle: 'How to improve your shots',
  cameraTips: [
    {
      heading: 'Set up a contrasted background',
      text: "For the best results, the background's color should be in contrast with your prouduct",
      tiles: [
        { caption: 'Contrasting', picture: 'assets/info_img.png' },
        { caption: 'Non-Contrasting', picture: 'assets/info_screen2.png' },
        { caption: 'Non-Contrasting', picture: 'assets/info_screen3.png' },
      ],
    },
    {
      heading: 'Place your product in the center',
      text: "While doing a product shoot, make sure your product is in the center of the frame and isn't getting cropped out",
      tiles: [
        { caption: 'Object in center', picture: 'assets/info_screen4.png' },
        { caption: 'Cropped', picture: 'assets/info_screen5.png' },
        { caption: 'Misplaced', picture: 'assets/info_screen6.png' },
      ],
    },
    {
      heading: "More don't, while shooting",
      text: 'There are a few things you should avoid while shooting a product',
      tiles: [
        { caption: 'Shadows', picture: 'assets/info_screen7.png' },
        { caption: 'Reflections', picture: 'assets/info_screen8.png' },
        { caption: 'Low light', picture: 'assets/info_screen9.png' },
      ],
    },
  ],
} as const;
