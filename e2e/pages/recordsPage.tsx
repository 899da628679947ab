// The Photo & PDF box and the records functions, bundled for the browser over the web siblings
// of the platform modules (react-native-web in place of react-native), so the box, the print
// dialog and the downloads stand-in of the album run as they do in the web build.
import React, { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AlertHost } from '../../src/ui/AlertHost';
import { fs } from '../../src/platform/fileSystem';
import { savePhotosToAlbum } from '../../src/records/album';
import { RecordActions } from '../../src/records/RecordActions';
import { shareInvoicePdf } from '../../src/records/sharePdf';
import type { PdfRecord } from '../../src/records/types';
import { useKeepPhotos } from '../../src/records/useKeepPhotos';

const RECORD: PdfRecord = {
  title: 'Receipt',
  category: 'Expense',
  date: '2024-03-05',
  time: '14:20',
  fields: [
    ['Supplier', 'Corner Shop Pty Ltd'],
    ['Total', '12.50'],
  ],
  products: [{ name: 'Milk', qty: '2', price: '4.50', unit: 'qty' }],
};

function Box({ photos, testID }: { photos: string[]; testID: string }) {
  const [keep, setKeep] = useKeepPhotos();
  return (
    <div data-testid={testID} style={{ padding: 12 }}>
      <RecordActions photos={photos} keep={keep} onKeepChange={setKeep} getRecord={() => RECORD} />
    </div>
  );
}

function Page() {
  const [photo] = useState(() => new URLSearchParams(location.search).get('photo') ?? '');
  return (
    <div style={{ background: '#16213e', minHeight: '100vh' }}>
      <Box photos={[photo, '']} testID="with-photo" />
      <Box photos={['', '']} testID="without-photo" />
      <AlertHost />
    </div>
  );
}

(globalThis as Record<string, unknown>).tovrinRecords = { fs, savePhotosToAlbum, shareInvoicePdf };
createRoot(document.getElementById('root')!).render(<Page />);
