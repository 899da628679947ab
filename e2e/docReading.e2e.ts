// Document Mode's reading against the running service with real pixels: a template is taught on
// one rendered invoice (a box per value, read the way the template editor reads it), and a
// second invoice of the same layout with other values is read through it. Chromium draws the
// invoices and cuts the crops, as the browser build's image manipulator does.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startService } from '../service/testService';
import { memoryKvControl } from '../src/platform/kvMemory';
import { configureReadingCall, readViaTovrin, resetReadingCall, sendWidth } from '../src/reading/recognizeText';
import { buildReadingResult, emptyReadingResult } from '../src/reading/words';
import type { ZoneRect } from '../src/shared/documentTemplate';
import { readDocument } from '../src/modes/document/documentReading';
import { readBoxWords, saveEditorChips } from '../src/modes/fieldBoxes';
import type { TemplateField } from '../src/shared/documentTemplate';
import { cropRect, cropTargetWidth, growZone, type ZoneReadDeps } from '../src/modes/zoneField';
import { chromiumPath } from './harness';
import { INVOICE_A, INVOICE_B, renderInvoice, type InvoiceValues, type RenderedInvoice } from './invoices';

let browser: Browser;
let page: Page;

before(async () => {
  browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--headless', '--disable-gpu'] });
  page = await browser.newPage();
});
after(async () => {
  resetReadingCall();
  await browser?.close();
});

interface Picture {
  base64: string;
  type: 'png' | 'jpeg';
  width: number;
  height: number;
}

/** A part of a picture, drawn at a new width into a JPEG, by the browser's canvas. */
function redraw(p: Picture, rect: { originX: number; originY: number; width: number; height: number }, width: number, quality: number): Promise<Picture> {
  return page.evaluate(
    async ({ p, rect, width, quality }) => {
      const img = new Image();
      img.src = `data:image/${p.type};base64,${p.base64}`;
      await img.decode();
      const height = Math.round((rect.height * width) / rect.width);
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, rect.originX, rect.originY, rect.width, rect.height, 0, 0, width, height);
      const url = canvas.toDataURL('image/jpeg', quality);
      return { base64: url.slice(url.indexOf(',') + 1), type: 'jpeg' as const, width, height };
    },
    { p, rect, width, quality },
  );
}

/** Reader and cropper over pictures held in memory under made-up addresses. */
function browserDeps(pictures: Map<string, Picture>): ZoneReadDeps {
  let crops = 0;
  return {
    async recognize(uri) {
      const p = pictures.get(uri);
      if (!p) throw new Error(`no picture ${uri}`);
      // As the reading client does: brought to the width the service reads well, then sent.
      const sent = await redraw(p, { originX: 0, originY: 0, width: p.width, height: p.height }, sendWidth(p.width), 0.75);
      const outcome = await readViaTovrin(sent.base64);
      return outcome.kind === 'unreadable' ? emptyReadingResult() : buildReadingResult(outcome.results, sent);
    },
    async crop(uri, box: ZoneRect, width, height, growth) {
      const p = pictures.get(uri);
      if (!p) throw new Error(`no picture ${uri}`);
      const rect = cropRect(growZone(box, growth), width, height);
      const out = await redraw(p, rect, cropTargetWidth(rect.width), 0.97);
      crops += 1;
      const at = `crop:${crops}`;
      pictures.set(at, out);
      return { uri: at, width: out.width, height: out.height };
    },
  };
}

const asPicture = (r: RenderedInvoice): Picture => ({ base64: r.png.toString('base64'), type: 'png', width: r.width, height: r.height });

/** What the chip editor would hand back after the user named the field and marked the name as a value. */
function taught(name: string, read: { zoneRel: ZoneRect; words: string[]; roles: Record<number, 'label' | 'value' | 'ignore'> }, allValues: boolean) {
  const roles = allValues ? Object.fromEntries(read.words.map((_, i) => [i, 'value' as const])) : read.roles;
  return { zoneRel: read.zoneRel, words: read.words, roles, fieldName: name, notFoundValue: '', stripChars: '', format_type: 'free', format_options: {}, find_replace: [], editingIdx: null };
}

describe('teaching a template and reading a second invoice through the service', async () => {
  const { url } = await startService();

  test('every field of the second invoice is read', async () => {
    memoryKvControl.reset();
    configureReadingCall({ baseUrl: url });
    const [a, b] = await Promise.all([renderInvoice(browser, INVOICE_A), renderInvoice(browser, INVOICE_B)]);
    const pictures = new Map<string, Picture>([
      ['file:///a.png', asPicture(a)],
      ['file:///b.png', asPicture(b)],
    ]);
    const deps = browserDeps(pictures);

    const names: Record<keyof InvoiceValues, string> = { supplier: 'Supplier', number: 'Invoice No', date: 'Date', total: 'Total' };
    let fields: TemplateField[] = [];
    for (const key of Object.keys(names) as (keyof InvoiceValues)[]) {
      const read = await readBoxWords('editor', { uri: 'file:///a.png' }, a.boxes[key], { width: a.width, height: a.height }, deps);
      assert.equal(read.kind, 'words', `${key}: ${JSON.stringify(read)}`);
      if (read.kind !== 'words') return;
      // The supplier's name is plain words, which the first roles take for a label.
      fields = saveEditorChips(fields, taught(names[key], read, key === 'supplier'));
    }
    assert.deepEqual(
      fields.map((f) => f.label),
      ['', 'Invoice No:', 'Date:', 'Total:'],
    );

    const out = await readDocument({ uri: 'file:///b.png', width: b.width, height: b.height }, [{ name: 'Acme', fields }], 0, deps);
    assert.equal(out.kind, 'row', JSON.stringify(out));
    if (out.kind !== 'row') return;
    assert.deepEqual(
      { Supplier: out.row.Supplier, 'Invoice No': out.row['Invoice No'], Date: out.row.Date, Total: out.row.Total },
      { Supplier: INVOICE_B.supplier, 'Invoice No': INVOICE_B.number, Date: INVOICE_B.date, Total: INVOICE_B.total },
    );
  });
});
