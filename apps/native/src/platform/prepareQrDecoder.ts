// Phones decode QR codes inside the camera module itself: there is nothing to prepare. The web
// build prepares its decoder in prepareQrDecoder.web.ts.
export {};
