// Packaged brand images, resolved against the app's own base address.
export const ICON_CIRCLE = "./assets/brand/icon-circle.png";
export const WORDMARK_BLUE = "./assets/brand/wordmark-blue.png";
