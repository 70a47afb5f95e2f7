/*
 * Gathers the controls of the platform fakes it imports, so a test can script them from one module
 * and put them back to their defaults with a single call. Importing it replaces no platform module
 * by itself. State set through a control outlives the test that set it until a reset runs.
 */
import { appInfoFake } from './app-info.fake';
import { appStateFake } from './app-state.fake';
import { biometricsFake } from './biometrics.fake';
import { clipboardFake } from './clipboard.fake';
import { colorSchemeFake } from './color-scheme.fake';
import { documentPickerFake } from './document-picker.fake';
import { errorHandlerFake } from './error-handler.fake';
import { fileDownloadFake } from './file-download.fake';
import { localNotificationsFake } from './local-notifications.fake';
import { imagePickerFake } from './image-picker.fake';
import { deviceLocaleFake } from './locale.fake';
import { networkFake } from './network.fake';
import { pageFake } from './page.fake';
import { plainStorageFake } from './plain-storage.fake';
import { pushFake } from './push.fake';
import { qrScannerFake } from './qr-scanner.fake';
import { reduceMotionFake } from './reduce-motion.fake';
import { screenCaptureFake } from './screen-capture.fake';
import { secureStorageFake } from './secure-storage.fake';
import { shareSheetFake } from './share-sheet.fake';
import { urlOpenerFake } from './url-opener.fake';
import { uuidFake } from './uuid.fake';

/*
 * Every test fake's controls in one place. A test installs the fakes it needs, one line each:
 *   jest.mock('../platform/secure-storage', () => jest.requireActual('../platform/secure-storage.fake'));
 * and calls resetPlatformFakes() in beforeEach.
 */
export {
  appInfoFake,
  appStateFake,
  biometricsFake,
  clipboardFake,
  colorSchemeFake,
  deviceLocaleFake,
  documentPickerFake,
  errorHandlerFake,
  fileDownloadFake,
  imagePickerFake,
  localNotificationsFake,
  networkFake,
  pageFake,
  plainStorageFake,
  pushFake,
  qrScannerFake,
  reduceMotionFake,
  screenCaptureFake,
  secureStorageFake,
  shareSheetFake,
  urlOpenerFake,
  uuidFake,
};

/**
 * Only the fakes in this array are reset, so a new one belongs here as well as in the export;
 * confirmDialogFake, phoneBookFake and installReferrerFake need their own reset() called. Each
 * reset runs as a method because it restores fields through `this`. Recorded arrays such as
 * documentPickerFake.asked are replaced, so a reference taken before the reset misses later calls.
 */
export function resetPlatformFakes(): void {
  [
    appInfoFake,
    appStateFake,
    biometricsFake,
    clipboardFake,
    colorSchemeFake,
    deviceLocaleFake,
    documentPickerFake,
    errorHandlerFake,
    fileDownloadFake,
    imagePickerFake,
    localNotificationsFake,
    networkFake,
    pageFake,
    plainStorageFake,
    pushFake,
    qrScannerFake,
    reduceMotionFake,
    screenCaptureFake,
    secureStorageFake,
    shareSheetFake,
    urlOpenerFake,
    uuidFake,
  ].forEach((fake) => fake.reset());
}
