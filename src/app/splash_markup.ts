// The splash as plain markup, so that the page paints it before any script has run: the build
// writes it into index.html, and SplashScreen takes that element over when the app mounts.
// Static markup and classes only: the page's content policy allows no inline script or style.

export const splashElementId = 'k-splash';

/** The white indicator of 24 x 24 with a stroke of 2.5, drawn as CircularProgress draws it. */
const progressDiameter = 24;
const progressStroke = (2.5 * 48) / progressDiameter;

export const splashMarkup =
  // A status region: it lies outside the app's landmarks and tells that the app starts.
  `<div id="${splashElementId}" class="k-splash" data-testid="splash" role="status">` +
  '<div class="k-splash-logo"><img src="/assets/images/app_icon.png" alt="" width="64" height="64" /></div>' +
  '<div class="k-splash-gap"></div>' +
  '<span class="k-progress" role="progressbar"><svg viewBox="0 0 48 48">' +
  `<circle cx="24" cy="24" r="${24 - progressStroke / 2}" stroke-width="${progressStroke}"></circle>` +
  '</svg></span></div>';
