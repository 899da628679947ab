import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { appCamera } from '../capture_ui/inAppCamera';
import { alertLog, pressAlertButton, resetAlerts, openAlerts, dismissAlert } from '../platform/alert';
import { setClock } from '../platform/clock';
import { fileSystemControl, fs } from '../platform/fileSystem';
import { imageManipulatorControl } from '../platform/imageManipulator';
import { imagePickerControl } from '../platform/imagePicker';
import { kv } from '../platform/kv';
import { memoryKvControl } from '../platform/kvMemory';
import { mediaLibraryControl } from '../platform/mediaLibrary';
import { printControl } from '../platform/print';
import { shareControl } from '../platform/share';
import { KEYS } from '../store/storedKeys';
import { freshStore } from '../store/testSetup';
import { ALBUM_NAME, PHOTO_NOT_KEPT, savePhotosToAlbum } from './album';
import { getKeepPhotos, setKeepPhotos } from './keepPhotos';
import { photoForPdf } from './photoForPdf';
import { shareInvoicePdf } from './sharePdf';
import { CAMERA_REFUSED, PHOTO_CHOICE, takeOrPickPhoto } from './takeOrPickPhoto';

const CACHE = fs.cacheDirectory;

// A refused permission, a failure switch or an open alert left over from one test would change the
// next one, so each control used here is put back first.
beforeEach(() => {
  freshStore();
  fileSystemControl.reset();
  printControl.reset();
  shareControl.reset();
  mediaLibraryControl.reset();
  imagePickerControl.reset();
  imageManipulatorControl.reset();
  resetAlerts();
});

describe('shareInvoicePdf', () => {
  test('prints A4, moves the file to the cache under its name, shares it as a PDF', async () => {
    // A file already sits under the target name. Reading the printed content back later proves
    // that it was replaced.
    await fs.writeAsString(`${CACHE}Receipt_05-03-2024.pdf`, 'old');
    const uri = await shareInvoicePdf('<p>x</p>', 'Receipt PDF', 'Receipt_05-03-2024');
    assert.equal(uri, `${CACHE}Receipt_05-03-2024.pdf`);
    assert.deepEqual(printControl.printed.map((p) => [p.options.width, p.options.height]), [[595, 842]]);
    assert.equal(await fs.readAsString(uri), '%PDF-1.4 test');
    // The renderer's own path must be gone, which shows that the file was moved and not copied.
    assert.ok(!fileSystemControl.list().includes(printControl.printed[0].uri ?? ''));
    assert.deepEqual(shareControl.shared, [{ uri, options: { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: 'Receipt PDF' } }]);
  });

  // With an empty base name the rename is skipped altogether, so the uri shared is the one the
  // printer gave.
  test('no base name keeps the renderer\'s file; an empty title reads "Share PDF"', async () => {
    const uri = await shareInvoicePdf('<p>x</p>', '', '');
    assert.equal(uri, printControl.printed[0].uri);
    assert.equal(shareControl.shared[0].options.dialogTitle, 'Share PDF');
  });

  // The move error is caught before uri is changed to the target, so sharing goes on with the
  // printed file under its original name.
  test('a failed move still shares the printed file, and that is the uri given back', async () => {
    fileSystemControl.failMoves = true;
    const uri = await shareInvoicePdf('<p>x</p>', 'Quote Q-0003', 'Quote_Q-0003');
    assert.equal(uri, printControl.printed[0].uri);
    assert.equal(shareControl.shared[0].uri, uri);
  });

  // Each slash becomes a dash while the dots stay, so "../../files/qv_templates" turns into one
  // file name with no folder steps in it.
  test('a base name that tries to leave the cache folder is made safe', async () => {
    const uri = await shareInvoicePdf('<p>x</p>', 'x', '../../files/qv_templates');
    assert.equal(uri, `${CACHE}..-..-files-qv_templates.pdf`);
  });

  // A missing share sheet is not an error: the file is still moved and its uri returned, and only
  // the sharing step is left out.
  test('without a share sheet the file is made and nothing is shown', async () => {
    shareControl.available = false;
    const uri = await shareInvoicePdf('<p>x</p>', 'x', 'Invoice');
    assert.equal(await fs.readAsString(uri), '%PDF-1.4 test');
    assert.deepEqual(shareControl.shared, []);
  });

  test('a print failure reaches the caller', async () => {
    printControl.failWith = new Error('Printer jammed.');
    await assert.rejects(shareInvoicePdf('<p>x</p>', 'x', 'Invoice'), { message: 'Printer jammed.' });
  });

  // In dialog mode no file comes back, so the name can only be offered to the printer. "Café /
  // Bar" loses its accent, and the space, slash and space turn into three dashes.
  test('where printing opens a dialog: the safe name is offered, nothing shared, no uri', async () => {
    printControl.mode = 'dialog';
    assert.equal(await shareInvoicePdf('<p>x</p>', 'x', 'Café / Bar'), '');
    assert.equal(printControl.printed[0].options.suggestedName, 'Cafe---Bar');
    assert.deepEqual(shareControl.shared, []);
  });
});

describe('photoForPdf', () => {
  // Only a width is asked for, and the height follows the picture: 1400 / 4000 is 0.35, and 3000 ×
  // 0.35 is 1050.
  test('scales to 1400 wide JPEG at 0.72 and gives a data URI', async () => {
    imageManipulatorControl.addImage('file:///p.jpg', 4000, 3000);
    imageManipulatorControl.base64Length = () => 8;
    assert.equal(await photoForPdf('file:///p.jpg'), 'data:image/jpeg;base64,AAAAAAAA');
    const call = imageManipulatorControl.calls[0];
    assert.deepEqual([call.width, call.height, call.options.compress, call.options.format], [1400, 1050, 0.72, 'jpeg']);
  });
  // Three ways to null: the empty uri returns before scaling, the unknown file throws and is
  // caught, and the last one scales but yields no base64 text.
  test('no uri, an unreadable photo, or no base64 back gives null', async () => {
    assert.equal(await photoForPdf(''), null);
    assert.equal(await photoForPdf('file:///missing.jpg'), null);
    imageManipulatorControl.addImage('file:///p.jpg', 10, 10);
    imageManipulatorControl.base64Length = () => undefined;
    assert.equal(await photoForPdf('file:///p.jpg'), null);
  });
});

describe('savePhotosToAlbum', () => {
  const PHOTO_1 = `${fs.documentDirectory}a.jpg`;
  const PHOTO_2 = `${fs.documentDirectory}b.jpg`;
  // This runs after the outer beforeEach, so the two files are written to the freshly reset file
  // system. The clock is fixed because the saved names end in digits taken from it.
  beforeEach(async () => {
    await fs.writeAsBase64(PHOTO_1, 'AAAA');
    await fs.writeAsBase64(PHOTO_2, 'BBBB');
    setClock(() => 1_700_000_000_123);
  });
  const suffix = '3v5n'; // the last four base-36 digits of the clock, 1_700_000_000_123 = loyw3v5n

  // The empty entry between the photos takes no number, so the second photo is 2 and not 3.
  // Reading "BBBB" under the second name shows that each copy has its own photo's content.
  test('two photos: indexed names, copied to the cache, all in one album of that name', async () => {
    const names = await savePhotosToAlbum([PHOTO_1, '', PHOTO_2], ['Receipt', 'Corner Shop', '05-03-2024']);
    assert.deepEqual(names, [`Receipt_Corner-Shop_05-03-2024_1_${suffix}.jpg`, `Receipt_Corner-Shop_05-03-2024_2_${suffix}.jpg`]);
    assert.equal(await fs.readAsBase64(`${CACHE}${names[1]}`), 'BBBB');
    assert.deepEqual(mediaLibraryControl.albums.map((a) => [a.title, a.assetIds]), [[ALBUM_NAME, ['asset-1', 'asset-2']]]);
  });

  // The second save must add to the album found by its title; one album with both assets shows
  // that no duplicate was created.
  test('one photo has no index; a later save files into the same album', async () => {
    assert.deepEqual(await savePhotosToAlbum([PHOTO_1], ['Receipt']), [`Receipt_${suffix}.jpg`]);
    await savePhotosToAlbum([PHOTO_2], ['Receipt']);
    assert.equal(mediaLibraryControl.albums.length, 1);
    assert.deepEqual(mediaLibraryControl.albums[0].assetIds, ['asset-1', 'asset-2']);
  });

  // The gallery may rename what it stores, and the returned name is then the gallery's, not the
  // one built from the parts.
  test('the gallery\'s own file name is recorded when it reports one', async () => {
    mediaLibraryControl.filenameFor = () => 'IMG_0042.jpg';
    assert.deepEqual(await savePhotosToAlbum([PHOTO_1], ['x']), ['IMG_0042.jpg']);
  });

  // Blank entries are dropped before permission is requested, so a record without photos never
  // raises a permission prompt.
  test('no photos: [] without asking for permission', async () => {
    assert.deepEqual(await savePhotosToAlbum(['', null], ['x']), []);
    assert.equal(mediaLibraryControl.permissionRequests, 0);
  });

  // A refusal is the user's answer and gets a message, while the failed request in the next test
  // stays silent; both return an empty list.
  test('refused permission: "Photo not kept" and []', async () => {
    mediaLibraryControl.granted = false;
    assert.deepEqual(await savePhotosToAlbum([PHOTO_1], ['x']), []);
    assert.deepEqual(alertLog().map((a) => [a.title, a.message]), [[PHOTO_NOT_KEPT.title, PHOTO_NOT_KEPT.message]]);
    assert.deepEqual(mediaLibraryControl.assets, []);
  });

  test('a failed permission request: [] without a message', async () => {
    mediaLibraryControl.failPermission = true;
    assert.deepEqual(await savePhotosToAlbum([PHOTO_1], ['x']), []);
    assert.deepEqual(alertLog(), []);
  });

  // Numbers are given before any copying: gone.jpg is 1 and cannot be copied, PHOTO_1 is 2 and is
  // refused as an asset, PHOTO_2 is 3 and succeeds. The survivor keeps its 3, so failures do not
  // renumber the others.
  test('a photo that cannot be copied or made an asset is skipped; the others go on', async () => {
    mediaLibraryControl.failAssetFor = (uri) => uri.includes('_2_');
    const names = await savePhotosToAlbum([`${fs.documentDirectory}gone.jpg`, PHOTO_1, PHOTO_2], ['R']);
    assert.deepEqual(names, [`R_3_${suffix}.jpg`]);
    assert.deepEqual(mediaLibraryControl.albums[0].assetIds, ['asset-1']);
  });

  // The assets are created before the album step, so an album failure loses neither the pictures
  // nor the names that are returned.
  test('an album failure keeps the photo in the gallery and its name', async () => {
    mediaLibraryControl.failAlbum = true;
    assert.deepEqual(await savePhotosToAlbum([PHOTO_1, PHOTO_2], ['R']), [`R_1_${suffix}.jpg`, `R_2_${suffix}.jpg`]);
    assert.equal(mediaLibraryControl.assets.length, 2);
  });
});

describe('takeOrPickPhoto', () => {
  const picked = { canceled: false, assets: [{ uri: 'file:///x.jpg', width: 1200, height: 1600 }] };

  // Opens the choice, checks its texts and button order, then answers it the way a user would.
  async function answer(button: string | 'dismiss') {
    // The promise is deliberately not awaited here. The alert opens during this call, but the
    // promise settles only once a button is pressed or the alert is dismissed, so awaiting it
    // first would hang the test.
    const result = takeOrPickPhoto();
    const shown = openAlerts().at(-1);
    assert.deepEqual([shown?.title, shown?.message, shown?.buttons.map((b) => b.text)], [PHOTO_CHOICE.title, PHOTO_CHOICE.message, ['Cancel', 'Choose', 'Camera']]);
    if (button === 'dismiss') dismissAlert(shown!.id);
    else await pressAlertButton(button);
    return result;
  }

  test('"Choose" picks from the library at quality 0.9', async () => {
    imagePickerControl.answers.push(picked);
    assert.deepEqual(await answer('Choose'), { uri: 'file:///x.jpg', width: 1200, height: 1600 });
    assert.deepEqual(imagePickerControl.launches, [{ source: 'library', options: { quality: 0.9 } }]);
  });

  // No in-app camera is registered in this test, so the request reaches the image picker, recorded
  // with the source "camera".
  test('"Camera" takes a photo once permission is given', async () => {
    imagePickerControl.answers.push(picked);
    assert.equal((await answer('Camera'))?.uri, 'file:///x.jpg');
    assert.equal(imagePickerControl.launches[0].source, 'camera');
  });

  // The registered host answers the request itself with a data URI. The empty launches list shows
  // that the image picker's camera was not opened as well.
  test('"Camera" opens the in-app camera when it is mounted, torch switch shown', async () => {
    const requests: { quality: number; light: boolean }[] = [];
    const host = appCamera.registerHost((request) => {
      requests.push({ quality: request.quality, light: request.light });
      request.resolve({ canceled: false, assets: [{ uri: 'data:image/jpeg;base64,AAAA', width: 640, height: 480 }] });
    });
    try {
      assert.deepEqual(await answer('Camera'), { uri: 'data:image/jpeg;base64,AAAA', width: 640, height: 480 });
    } finally {
      // The reset before each test does not cover appCamera, so a host left registered would go on
      // answering "Camera" in later tests, even after a failed assertion here.
      host.unregister();
    }
    assert.deepEqual(requests, [{ quality: 0.9, light: true }]);
    assert.deepEqual(imagePickerControl.launches, []);
  });

  // The last alert is read because the choice alert is logged before the refusal.
  test('refused camera: the alert and null, no camera opened', async () => {
    imagePickerControl.cameraGranted = false;
    assert.equal(await answer('Camera'), null);
    assert.deepEqual([alertLog().at(-1)?.title, alertLog().at(-1)?.message], [CAMERA_REFUSED.title, CAMERA_REFUSED.message]);
    assert.deepEqual(imagePickerControl.launches, []);
  });

  // Each row ends in null by a different route: two leave the choice unanswered, two give a result
  // with no usable photo, and the last throws while the camera is opening.
  const nulls: [name: string, button: string, setUp: () => void][] = [
    ['Cancel', 'Cancel', () => undefined],
    ['a dismissed alert', 'dismiss', () => undefined],
    ['a cancelled pick', 'Choose', () => imagePickerControl.answers.push({ canceled: true, assets: [] })],
    ['a pick without assets', 'Choose', () => imagePickerControl.answers.push({ canceled: false, assets: [] })],
    ['a failing picker', 'Camera', () => (imagePickerControl.failWith = new Error('boom'))],
  ];
  for (const [name, button, setUp] of nulls) {
    test(`${name} gives null without a message`, async () => {
      setUp();
      assert.equal(await answer(button), null);
      // The one logged alert is the choice itself, so nothing further was shown to the user.
      assert.equal(alertLog().length, 1);
    });
  }
});

describe('keep-photo setting', () => {
  // Only the exact text "1" turns the setting on; "true", " 1" with a space and a missing value
  // all read as off.
  const stored: [text: string | null, expected: boolean][] = [['1', true], ['0', false], ['true', false], [' 1', false], [null, false]];
  for (const [text, expected] of stored) {
    test(`stored ${JSON.stringify(text)} → ${expected}`, async () => {
      if (text !== null) await kv.setItem(KEYS.keepPhotos, text);
      assert.equal(await getKeepPhotos(), expected);
    });
  }
  test('a failed read is off; a failed write is ignored', async () => {
    await kv.setItem(KEYS.keepPhotos, '1');
    memoryKvControl.failReads = true;
    assert.equal(await getKeepPhotos(), false);
    // Reads are switched back on first, since the checks below read the stored text directly.
    memoryKvControl.failReads = false;
    await setKeepPhotos(false);
    assert.equal(await kv.getItem(KEYS.keepPhotos), '0');
    // The write of true is lost without rejecting, and the "0" stored just before is still there.
    memoryKvControl.failWrites = true;
    await setKeepPhotos(true);
    assert.equal(await kv.getItem(KEYS.keepPhotos), '0');
  });
});
