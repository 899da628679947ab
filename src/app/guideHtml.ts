// The user guide: one HTML page held in the app and shown in a web view, offline. Its
// sections are a table; the contents, anchors and "Back to Contents" links come from it.
import { GUIDE_LOGO_DATA_URI } from './guideLogo';
import { C } from '../ui/theme';

/**
 * One row of the guide. From it come the entry in the contents, the heading, the anchor and the
 * link back, so a new row needs no further wiring. The strings go into the page unescaped: markup
 * in them works, and a character that HTML would read as markup has to be written as an entity.
 * The order of the rows is the order on the page.
 */
export interface GuideSection {
  /** The in-page anchor. */
  id: string;
  /**
   * A string, because numbers such as 4b occur. It is typed in and not worked out from the
   * position, so inserting a section means renumbering by hand. The wording of cross-references,
   * such as "section 4d", is typed separately in the bodies and does not follow a change here. The
   * test for this page also holds the full list from 1 to 10 and has to be changed along with it.
   */
  number: string;
  /**
   * Shown twice: after the number in the contents, and in the section heading after the number and
   * a full stop, so 4b becomes "4b. AI Page Scanner". It is inserted as HTML, which is why the
   * bare ampersand in "Backup & Restore" is fine: followed by a space, it cannot begin an entity.
   */
  title: string;
  /** What the section covers, shown in the contents under its title. */
  covers?: string;
  /**
   * An HTML fragment placed after the heading and the back link. It must close every element it
   * opens, or the sections after it would end up nested inside. Ids in it must not repeat those
   * used elsewhere on the page, since a link goes to the first match. Links may only point within
   * the page, and an image would have to be a data URI, because the page's policy and its test
   * allow nothing from outside. Leave out the exact words of the back link, which the test counts
   * once per section.
   */
  body: string;
}

/**
 * The mark is free text: steps passes running numbers, and Receipt Mode passes a symbol for an
 * optional step. The inner div around the text is needed because the step box is a flex row:
 * without it every bold word and every run of text between would become its own flex item with a
 * gap beside it. The opening markup is also matched word for word by the replace in the Receipt
 * Mode section, so a change to the class names or their order has to be made there as well.
 */
const step = (mark: string, html: string) => `<div class="step"><span class="num">${mark}</span><div>${html}</div></div>`;
/**
 * The lead runs on into the text after one space, so the caller supplies its punctuation: "Zoom
 * in:" ends in a colon, "How often?" in a question mark. Both arguments are HTML. The box has a
 * light background, so the stylesheet turns bold text, italics, list items and links inside it
 * dark; another element with a light colour of its own would have to be added to that rule.
 */
const tip = (lead: string, html: string) => `<div class="tip"><b>${lead}</b> ${html}</div>`;
/**
 * Built like tip but with its own class, which gives the red bar and the warmer background. The
 * stylesheet names step, tip and warn together for text colour and spacing, so a fourth kind of
 * box would have to join both of those rules to stay readable on the dark page.
 */
const warn = (lead: string, html: string) => `<div class="warn"><b>${lead}</b> ${html}</div>`;
/**
 * A pill that says what a mode is best for; in the table it stands first in each body that has
 * one. It is an inline block, so it is only as wide as its text, and a long line wraps inside it.
 */
const badge = (html: string) => `<div class="badge">${html}</div>`;
/**
 * The middle heading level, for the parts of a section: sections use h2, parts h3, smaller topics
 * h4. The bar look is tied to the element and not to a class, so an h3 written straight into a
 * body would look the same.
 */
const band = (text: string) => `<h3>${text}</h3>`;
/**
 * The lowest heading level. It can stand under a band or directly under the section, as in Web
 * Page Capture, which has no bands.
 */
const sub = (text: string) => `<h4>${text}</h4>`;
/**
 * Numbers its items from 1 on every call, so Part A and Part B of a section each start afresh: two
 * items give marks 1 and 2. Adding an item in the middle renumbers those after it. The join with
 * nothing between is needed, as an array placed in a template string would otherwise show commas
 * between the steps. An empty list gives an empty string.
 */
const steps = (items: string[]) => items.map((html, i) => step(String(i + 1), html)).join('');
/**
 * Takes the id without the hash and adds it here. The id has to be that of a section or
 * "contents". For an unknown id the page's script returns before it stops the default action, so
 * the browser would follow the link itself; the page's test catches such a link first. The visible
 * text is not derived from the target, so a renumbered section needs its link texts changed by
 * hand.
 */
const link = (id: string, text: string) => `<a href="#${id}">${text}</a>`;

/**
 * The bodies are built once, when the module loads, so the helpers must stay above this table. In
 * Receipt Mode a replace slips an unnumbered step, marked ⊞, in front of step 5, and the numbered
 * ones still run from 1 to 9. It looks for the exact markup that step writes for mark 5; if that
 * no longer matched, the text would come back unchanged and the optional step would vanish without
 * an error. In the inserted text a dollar sign has a special meaning: the $1 at its end puts the
 * matched start of step 5 back.
 */
export const GUIDE_SECTIONS: readonly GuideSection[] = [
  {
    id: 's1',
    number: '1',
    title: 'Getting started: the Home screen',
    body: `
<p>Everything starts on the Home screen. Each card opens one part of the app:</p>
<ul>
<li><b>📷 Document Mode</b> reads bills, invoices, statements and letters through a template that you set up once per kind of document.</li>
<li><b>🌐 Web Page Capture</b> opens a web page so you can tap the values you want and save them as one row.</li>
<li><b>🧾 Receipt Mode</b> reads a receipt without a template: you box the values on the photo each time.</li>
<li><b>🪄 AI Page Scanner</b> learns a page from the boxes you draw once and places them for you the next time it sees that page.</li>
<li><b>🎙️ Voxentry</b> lets you speak or type invoices, quotes and other entries, with totals and GST worked out.</li>
<li><b>🚙 Logbook</b> and <b>⏱️ Timesheet</b> are two books kept on the phone and added to day by day (see ${link('s4d', 'section 4d')}).</li>
<li><b>📊 Extraction Results</b> holds every row you have saved, ready to check and export.</li>
<li><b>💾 Backup &amp; Restore</b> puts all your work into one file and brings it back on another phone (see ${link('s10', 'section 10')}).</li>
<li><b>📖 User Guide</b> is this guide.</li>
</ul>
<p>Under Settings, <b>📒 Accounting Software</b> sets the layout of your CSV exports, and <b>🗑️ Delete my account</b> asks us to delete your account.</p>
${tip('Before your first scan:', 'set up a template for the document you handle most often. Open <b>🗂 Templates</b> or Document Mode, photograph a clean sample and draw its boxes once; every later scan of that document is then a single photo.')}
`,
  },
  {
    id: 's2',
    number: '2',
    title: 'Document Mode',
    body: `
${badge('📷 Best for documents that always look the same: power bills, supplier invoices, bank statements')}
${tip('An accountant\'s week:', 'a bookkeeper gets the same three supplier invoices every month. She made one template for each in a few minutes; now each new invoice is one photo and one tap on Save.')}
${band('Part A: setting up a template')}
${steps([
  'Have a clean sample of the document at hand, flat and in good light.',
  'Open Document Mode and start a new template, or open <b>🗂 Templates</b> and make one there. Give it a name you will recognise, such as the supplier\'s name.',
  'Take the template photo. The camera shows a frame to line the page up in; the photo becomes the template\'s guide for every later scan.',
  'Draw a box around each value you want, such as the total or the due date. The words inside the box are read; tap them to mark which are the <b>label</b> and which the <b>value</b>, then give the field a name and, if you like, an expected format (a date, an amount, an ABN and so on), which checks what is read later.',
  'Save the template. It now appears as a chip in Document Mode.',
])}
${tip('Keep boxes tight:', 'a box that holds just the label and its value reads best. A box that takes in neighbouring text can pick up the wrong words.')}
${tip('Zoom in:', 'pinch the photo to zoom before you draw, so small print is easy to box.')}
${band('Part B: scanning')}
${steps([
  'Choose the template chip for the document. You can choose more than one; the template that reads best wins. Long-press a chip to rename its template.',
  'Open the camera. The template\'s photo is laid faintly over the live picture.',
  'Line the new document up with the faint photo, filling the frame the same way.',
  'Tap the shutter. The photo is read through the template.',
  `The review sheet opens with every field read (${link('s5', 'section 5')}). Check each value and fix any that came out wrong.`,
  'Set the date, the time and, if you wish, Income or Expense.',
  'Add product rows if you want the bill itemised.',
  'Tap <b>✓ Save Row</b>. One row goes into Results and the screen is ready for the next document.',
])}
${tip('Photos from the gallery:', 'you can also choose a photo you took earlier. The app first shows it with the template\'s photo over it; if the document sits in the same place, tap <b>✓  Lines up · Read fields</b>, otherwise choose another photo.')}
${tip('The accountant\'s routine:', 'at the end of the day she scans each bill, checks the review sheet, saves, and exports the week\'s rows as one CSV on Friday.')}
`,
  },
  {
    id: 's3',
    number: '3',
    title: 'Web Page Capture',
    body: `
${badge('🌐 Best for one-off pages: a booking, an online invoice, a price you need once')}
${warn('Phone or desktop?', 'the phone is right for a page you need now and then. A page you collect from every week is better served by the desktop app\'s web page mode, which captures the same page again without tapping.')}
${sub('On the phone')}
${steps([
  'Type an address, or a few search words, in the address bar and open the page.',
  'Tap <b>✋ Pick fields</b>, then tap the text you want: a name, a date, a price. The tapped text is highlighted and offered for naming; <b>－ Smaller</b> and <b>＋ Bigger</b> change how much of the text around it is taken.',
  'Text you have selected on the page yourself (press and hold, then drag) goes in the same way with <b>＋ Add selected</b>.',
  'Name each value and tap <b>Add field</b>. Chips with the names you used before, and the names used on the same site (marked ★), let you name it in one tap.',
  'Tap <b>✓ Save row</b>. The values are saved as one row in Results, with the date, the time, the page title and the address. Then share the row as a PDF, or pick more values.',
])}
${tip('Small text?', 'pinch the page to zoom in before you pick.')}
${sub('The same page every week: the desktop app')}
<p>A rideshare driver downloads the same weekly earnings page every Monday. On the desktop app he set up the page once in its web page mode; each week it captures the same values from the new page and adds them to his records, while he uses the phone only for the odd one-off page.</p>
`,
  },
  {
    id: 's4',
    number: '4',
    title: 'Receipt Mode',
    body: `
${badge('🧾 Best for receipts, invoices and price lists that change every time')}
${tip('A café owner:', 'buys from a different market stall every morning. No two receipts look alike, so she boxes the values on each one and saves every product as its own row.')}
${warn('No templates here:', 'boxes are drawn on every receipt and forgotten once it is saved or you leave the screen.')}
${steps([
  'Open Receipt Mode and load Photo 1 from the camera or the gallery: the whole receipt, or its top half when it is long.',
  'Tap <b>✏️ Draw boxes</b>, then <b>📐 Draw a box</b>, and drag a box around each value you want: the store, the date, the total.',
  'Tap the words in the box to mark the label and the value, then name the field.',
  'Repeat for every value you need.',
  'Optionally load Photo 2 for the bottom of a long receipt and box its values the same way.',
  'Tap <b>⚡ Read</b>. All boxes are read into one row.',
  `The review sheet opens (${link('s5', 'section 5')}). Check the values.`,
  'Set the date, the time and Income or Expense.',
  'Tap <b>✓ Save Row</b>.',
]).replace(
  /(<div class="step"><span class="num">5<\/span>)/,
  `${step('⊞', 'Optional: tap <b>🧾 Box the item list</b> and draw one box around the list of items, so each product line is read with its price.')}$1`,
)}
${warn('Each product becomes its own row:', 'when the item list was boxed, every product is saved as a separate row. The rows share the Snip #, the date, the store and the total, so totals must not be added up across them.')}
${band('Boxing the item list')}
${steps([
  'On the photo, tap <b>🧾 Box the item list</b>.',
  'Draw ONE box around the whole product list, from the first item to the last.',
  'Tap <b>⚡ Read</b>: each item line becomes a product line with its name, quantity and price.',
  'Header lines and total lines (subtotal, GST, total, the payment lines) are skipped.',
  'Check the product lines in the review sheet: fix any name or price, add a line that was missed, and switch a line between QTY and HRS if needed.',
])}
${tip('Rules:', 'one item-list box per photo: drawing another replaces it. A line that gives hours (such as 2.5 hrs) is read as HRS, every other line as QTY.')}
${tip('Long receipts:', 'box the top items on Photo 1 and the rest on Photo 2.')}
${warn('Look them over:', 'the lines found depend on how the receipt was printed. Always check the products in the review before you save.')}
`,
  },
  {
    id: 's4b',
    number: '4b',
    title: 'AI Page Scanner',
    covers: 'teach a page once, recognised every time',
    body: `
${badge('🪄 Best for pages you see again and again, without setting up a template')}
<p>Draw the boxes on a page once. The scanner remembers the page by its words; when you scan that page again it recognises it and places the boxes for you, so you only approve.</p>
${sub('How it differs from Document Mode')}
<p>Document Mode needs a template made in advance and a photo lined up with it. The AI Page Scanner learns as you go, and finds its boxes on the new photo even when the page sits a little differently.</p>
${sub('The photo check')}
<p>After each photo the scanner shows it first: retake it when it is blurred or cut off, or use it.</p>
${band('Part A: teaching a page')}
${steps([
  'Take a photo of the page or choose one from the gallery.',
  'The page is not known yet, so you draw the boxes: drag a box around each value.',
  'Mark the label and value words and name each field.',
  'Read the fields and check them in the review sheet.',
  'Save. The layout is remembered for next time.',
])}
${band('Part B: later scans')}
${steps([
  'Photograph the same kind of page.',
  'The scanner recognises it and places the boxes: <b>✅ Boxes placed for you — drag or resize any that are off, then Read</b>.',
  'Adjust a box if needed, then read.',
  'Check the review sheet and save.',
])}
${sub('Not recognised, or only similar')}
<p>A page that matches nothing is taught like a new page. A page that only looks similar to a saved one is offered for you to pick; choose it or draw the boxes afresh.</p>
${sub('Check the boxes')}
<p>On the <b>🪄 Check the boxes</b> screen tap a box to pick it, drag it to move it, drag its corner to resize it, pinch to zoom, reset a box to where it was placed, and read when all are right.</p>
${sub('Drawing one box again')}
<p>From the review sheet you can go back and draw a single box again when one value came out wrong.</p>
${sub('Managing the AI memory')}
<p>In the scanner's memory list, long-press a layout to rename it, delete one layout, or <b>Clear all</b>. Forgetting layouts never touches the rows already saved in Results.</p>
`,
  },
  {
    id: 's4c',
    number: '4c',
    title: 'Voxentry',
    covers: 'speak or type invoices, quotes and records',
    body: `
${badge('🎙️ Best for invoices, quotes and job records made on the spot')}
${tip('A fencing contractor:', 'finishes a job, says the customer, the metres of fencing and the gate, and sends the customer a PDF invoice before he leaves the site.')}
<p>Every field can be spoken or typed; you can mix the two in one entry.</p>
${band('Part A: building a template')}
<p>Start from a ready-made starter (invoice, quote, timesheet, logbook and more) or from scratch. Give the template a name, a GST rate and whether GST is added on top or already included, and list its columns: the <b>header</b> columns said once per entry (customer, date) and the <b>line</b> columns said for each item (item, quantity, price). Each column has a type, and each line column a role in the totals: quantity, price, hours, rate or amount. The line total is quantity × price, hours × rate, or the amount.</p>
${tip('Start small:', 'a starter already has sensible columns; change what you need and keep the rest.')}
${warn('Keep your paper receipts:', 'a spoken record does not replace the receipts the tax office may ask to see.')}
${sub('Building a template by saying it')}
${steps([
  'Tap <b>🎤  Say it — build a template by voice</b>, then <b>🎤  Tap to talk</b>.',
  'Say what it is for, what goes at the top and what goes on each line, for example: <i>an invoice; at the top customer and date; each line has item, quantity and price; plus GST</i>.',
  'Tap <b>■  Stop</b> (recording stops by itself after 60 seconds). What you said appears as text that you can add to or correct.',
  'Tap <b>Build template</b>. The template opens in the builder, so you can rename or change any column.',
  'Save it.',
])}
<table>
<tr><th>You say</th><th>The column becomes</th></tr>
<tr><td>how many, quantity, qty</td><td>Qty</td></tr>
<tr><td>price each, unit price, cost each</td><td>Unit price</td></tr>
<tr><td>how much</td><td>Amount</td></tr>
<tr><td>description, scope of work, work done</td><td>Job description</td></tr>
<tr><td>hours, hours worked</td><td>Hours</td></tr>
<tr><td>rate, hourly rate</td><td>Rate</td></tr>
</table>
<p>Words such as quote, timesheet, fuel, logbook or receipt choose a ready-made starting point; say <i>custom</i> to start from your own columns only. Name the template with <i>call it</i>: <i>call it fencing and gates, each line has item and price</i> gives a template named Fencing.</p>
${tip('Say it plainly:', 'one short sentence per part works best; you can always fix a column in the builder.')}
${band('Part B: making an invoice')}
${steps([
  'Open Voxentry and tap a template.',
  'Fill the header fields: tap 🎤 and speak, or type.',
  'Add each item by voice or typing; <b>↻ Same as last</b> repeats the previous item.',
  'Watch the running totals and GST as you go.',
  'Review every value, choose Income or Expense and save: the items go to Results.',
  'Make a PDF invoice, quote or record and share it.',
])}
${tip('Accepted quotes:', 'when a customer accepts a quote, open the invoice template and add the same items to invoice the job.')}
${tip('Leaving before saving:', 'the entry is kept as you type. Leave with <b>Leave for later</b> and it is offered back when you open the same template within 24 hours.')}
${sub('Business details for PDFs')}
<p>Add your business name, ABN, address, contact and bank details once. An invoice is titled <b>Tax Invoice</b> when the template charges GST and your ABN is filled in, otherwise <b>Invoice</b>. Invoices are numbered INV-0001, INV-0002… and quotes Q-0001…; the number moves on each time a PDF is made, and you can set it to carry on from your old system. A template whose name holds quote or estimate makes a quote; one named for an invoice, a timesheet, labour or a job, or one that brings in money (Income), makes an invoice; the others, such as fuel, petty cash or cash sales, make a record. PDF dates are shown day first.</p>
${sub('Speaking numbers, money and dates')}
<p>Voice needs no setup. Recording runs until you tap Stop, for at most 60 seconds. It needs the internet and the microphone permission.</p>
<ul>
<li><b>Description:</b> say it as you would write it.</li>
<li><b>Currency:</b> <i>forty five thirteen</i> or <i>forty-five dollars and thirteen cents</i> gives 45.13.</li>
<li><b>Number:</b> <i>twelve point five</i> gives 12.5; <i>half a dozen</i> gives 6.</li>
<li><b>Hours:</b> <i>an hour and a half</i> gives 1.5.</li>
<li><b>Date:</b> <i>today</i>, <i>yesterday</i>, <i>last Friday</i> or <i>the third of June</i>.</li>
<li><b>Time:</b> <i>seven in the morning</i>, <i>quarter to one pm</i> or <i>noon</i>.</li>
<li><b>Below zero:</b> say <i>minus</i> first: <i>minus four</i> gives −4.</li>
<li><b>Measure:</b> the number and its unit, such as <i>twelve metres</i>.</li>
<li><b>Text:</b> taken as said.</li>
</ul>
${warn('Glance at each value:', 'speech can be misheard. Check every field before you save.')}
<p>Each template has its own voice language: English, Spanish, Chinese, Vietnamese, Hindi, Arabic, French or Tagalog.</p>
${sub('Memory, sharing and importing')}
<p>The app remembers the values you use often, such as regular customers, and offers them as chips. A template can be shared as a message and imported on another phone. <b>🧠 Manage memory</b> shows what is remembered and lets you forget values.</p>
`,
  },
  {
    id: 's4d',
    number: '4d',
    title: 'Logbook and Timesheet',
    covers: 'two books kept day by day on the phone',
    body: `
<p>The Logbook keeps your trips, the Timesheet your work. Both are kept on the phone and added to day by day.</p>
${band('Adding to a book')}
${steps([
  'Open the book from Home and tap <b>＋  Add trips</b> or <b>＋  Add work</b>.',
  'In the logbook, the date is set to today, and the vehicle and the day\'s start odometer are carried over from your last trip.',
  'In the timesheet, say the customer, the job and each task with its hours and rate.',
  'Save: the entries go into the book and into Results.',
])}
${tip('Odometer chaining:', 'each trip starts where the one before it ended, so you only say the end reading or the distance.')}
${tip('Chips:', 'recent trips and tasks come back as chips; one tap fills them in again.')}
${tip('Unfinished entries:', 'an entry you leave before saving is kept on the phone for 24 hours and offered back when you add to the same book again. Only one unfinished entry is kept at a time.')}
${band('Checking and fixing')}
<p>See the book as a table or by day, with its totals. The logbook counts the weeks it covers toward the 12 weeks in a row that the ATO asks of a logbook, and points out gaps of more than 7 days without an entry. Search works as in Results (${link('s6', 'section 6')}). Edit an entry with its values checked; after changing an odometer reading or a distance, the day\'s trips are chained again. You can change the book\'s columns, and clearing can be undone with <b>UNDO</b>.</p>
${band('Sending')}
<p>Send <b>This week</b>, <b>This month</b>, <b>Since last sent</b> or <b>Everything</b> with <b>📤 Share CSV</b>, <b>💾 Save to Files</b> or <b>✉️ Email</b>, and take the file to the desktop app. The entries are in Results too.</p>
`,
  },
  {
    id: 's5',
    number: '5',
    title: 'The review sheet',
    covers: 'checking a row before it is saved',
    body: `
<p>Every photo capture ends on the review sheet, where you check the row before it is saved.</p>
<ul>
<li><b>Date and time:</b> set to now, as YYYY-MM-DD and HH:MM; change them when the document is from another day.</li>
<li><b>Income or Expense:</b> tap one; tap it again to clear it.</li>
<li><b>Fields read:</b> every value can be edited; empty ones are shown in amber.</li>
<li><b>Product rows:</b> name, price and QTY or HRS; the line total is shown in green. For labour, 3 HRS at 85.00 gives 255.00; for goods, 2 QTY at 12.50 gives 25.00; a GST line of 25.50 is a product named GST with QTY 1.</li>
<li><b>Totals:</b> fields whose names hold total, amount or value are placed after the products.</li>
</ul>
<p><b>✓ Save Row</b> saves, <b>✕ Discard</b> throws the capture away. Document Mode saves one row per scan; Receipt Mode one row per product.</p>
${sub('The Photo & PDF box')}
<p>Turn on keeping photos to save the photo in the phone\'s <b>Tovrin Receipts</b> album under a name you can find again; its name goes into the row's Photo column. You can also share a PDF of the record.</p>
`,
  },
  {
    id: 's6',
    number: '6',
    title: 'The Results table',
    body: `
<p>Results holds every row you have saved.</p>
<ul>
<li><b>Kind chips</b> (All, Receipts, AI Pages, Documents, Voxentry, Web Pages, Logbook, Timesheets) show their counts and filter the table.</li>
<li><b>Clearing:</b> clear the rows that match a search, one kind, or everything. Each clearing can be undone with <b>UNDO</b>.</li>
<li><b>Editing:</b> tap a cell to change it; the value is checked against the column's type.</li>
<li><b>One capture:</b> tap a row's Snip # to see all the rows of that scan.</li>
<li><b>Columns:</b> long-press a column header to find and replace in it, rename it, or merge it into an existing column (merging fills only the blank cells).</li>
<li><b>Deleting:</b> select rows and delete them.</li>
</ul>
${sub('Search')}
<p>A word alone finds it in any column: <i>smith</i>. A column and a value look in that column only: <i>customer:smith</i>. Join terms with <b>+</b> when all must hold: <i>customer:smith + date:2024</i>. Two quoted phrases side by side show rows with either: <i>"fuel" "tolls"</i>. A minus hides rows: <i>-"private"</i>. Column names can be shortened.</p>
<p>Columns can be hidden from the table; hidden columns are left out of the sends as well.</p>
<p>After a deletion the <b>UNDO</b> bar offers to put the rows back for 10 seconds; after that, the bring-back bar still offers the rows deleted last.</p>
${tip('Column order:', 'Date, Time, Category, the fields read, Product, Price, Qty or Hrs, Line Total, then the numbered product groups.')}
`,
  },
  {
    id: 's7',
    number: '7',
    title: 'Exporting and sending to the desktop app',
    body: `
${sub('Exporting CSV')}
<p>From Results, send the rows shown with <b>📤 Share CSV</b>, <b>💾 Save to Files</b> or <b>✉️  Email CSV</b>. Export one kind at a time. The file is UTF-8 and opens in common spreadsheet programs; choose your program under <b>📒 Accounting Software</b> on Home and the CSV is laid out for it.</p>
${sub('Sending to the desktop app')}
<p>Open the desktop app's Collectory, scan its QR code with the phone, and choose the CSV on the upload page that opens in the phone's web browser.</p>
${tip('Save to a phone folder first:', 'the first save asks you to pick a folder; after that, files go straight there and are easy to find on the upload page.')}
${tip('One kind per upload:', 'send receipts, documents and books as separate files.')}
${warn('Browser:', 'open the QR link in Google Chrome, on Android and iPhone alike; other browsers may not let you choose the file.')}
`,
  },
  {
    id: 's8',
    number: '8',
    title: 'Using the data in a spreadsheet',
    body: `
<ul>
<li><b>Filter</b> by a column, such as Category or Template, to see one kind of row.</li>
<li><b>Sum</b> the Total column for the month's spending.</li>
<li><b>Pivot table</b> by month from the Date column to see each month's totals.</li>
<li><b>Check invoice totals:</b> a formula that adds up the Line Total cells of one Snip # should give that row's Total.</li>
<li><b>Totals per product</b> from the Product and Line Total columns.</li>
<li><b>A chart over time</b> from Date and Total.</li>
<li><b>Keep names consistent</b> (one spelling per supplier or customer) so that filters and pivots group them.</li>
</ul>
`,
  },
  {
    id: 's9',
    number: '9',
    title: 'Reading photos',
    body: `
<p>Photos are read by the app's online reader; there is nothing to set up. Web Page Capture takes its text from the page itself instead.</p>
<p>Reading needs the internet. A blurred or dark photo may come back empty: retake it with the page flat, in focus and in good light.</p>
`,
  },
  {
    id: 's10',
    number: '10',
    title: 'Backup & Restore',
    body: `
<p>Everything you make lives on this phone. A backup puts it all into one file (templates with their photos, page layouts, voice templates and their memory, the Logbook, the Timesheet, Results, business details and settings) so that a lost or replaced phone does not cost you your work. Photos kept in the album and PDF or CSV files are not part of it.</p>
${band('Making a backup')}
${steps([
  'On Home, tap <b>💾 Backup &amp; Restore</b>, then <b>📤  Make a backup</b>.',
  'Your share menu opens with a file named Tovrin_Backup_ followed by the date and time (for example Tovrin_Backup_20261122_1830.json). Save it to Google Drive, e-mail it to yourself, or save it to Files.',
  'The app shows what the backup holds: how many templates, pages, entries and rows.',
])}
${tip('How often?', 'after a busy week, and always before you change or reset your phone.')}
${band('Restoring')}
${steps([
  'On the new phone, tap <b>💾 Backup &amp; Restore</b>, then <b>📥  Restore a backup</b>.',
  'The phone\'s file picker opens: choose your Tovrin_Backup file. A file kept in Google Drive must be downloaded to the phone first.',
  'The app shows what the backup holds and asks before it restores. Tap <b>Restore</b>.',
])}
${warn('Restoring replaces:', 'everything you made on this phone (templates, books, Results, business details) is replaced by the backup.')}
`,
  },
];

/**
 * Theme colours are copied in when the module loads. The page is dark, but step, tip and warn
 * boxes are light, hence the long rule that turns their bold text, italics, list items and links
 * dark. With a class and an element in each selector it outranks the plain rule that makes bold
 * text and links green, wherever the two stand. The step number keeps its green, as it is a span
 * and has a rule of its own. Use no imports, web fonts or background images here: the page's
 * policy blocks outside sources, and its test refuses any use of the CSS url function.
 */
const CSS = `
*{box-sizing:border-box}
html{scroll-behavior:smooth}
body{margin:0;padding:16px;background:${C.bg};color:${C.text};font-family:-apple-system,Roboto,"Segoe UI",Helvetica,Arial,sans-serif;font-size:15px;line-height:1.65}
b,strong,a{color:${C.green}}
.cover{background:${C.accent};border-radius:16px;padding:24px 16px;text-align:center;margin-bottom:24px}
.cover img{width:150px;max-height:150px;object-fit:contain}
.cover .name{color:${C.green};font-weight:bold;font-size:28px;margin-top:8px}
.cover .sub{color:${C.text};font-size:16px}
h2{color:${C.green};border-bottom:1px solid ${C.accent};padding-bottom:4px;margin:32px 0 2px}
.top{display:inline-block;font-size:12px;color:#74b9ff;margin-bottom:10px;text-decoration:none}
h3{background:#dfe6e9;color:#2d3436;padding:6px 10px;border-radius:6px;font-size:16px;margin:20px 0 10px}
h4{color:${C.blue};font-size:13px;font-weight:bold;margin:16px 0 6px}
.toc a{display:block;background:${C.accent};border-left:4px solid ${C.green};border-radius:8px;padding:10px 12px;margin:0 0 8px;text-decoration:none;color:${C.text}}
.toc .n{color:${C.green};font-weight:bold;margin-right:6px}
.toc .c{display:block;font-size:12px;color:#b2bec3}
.step,.tip,.warn{color:#2d3436;border-radius:8px;padding:10px 12px;margin:10px 0}
.step b,.tip b,.warn b,.step i,.tip i,.warn i,.step li,.tip li,.warn li,.step a,.tip a,.warn a{color:#2d3436}
.step{background:#e8f8f3;border-left:4px solid ${C.green};display:flex;gap:10px}
.step .num{color:${C.green};font-weight:bold;font-size:22px;line-height:1.2;min-width:28px;float:left}
.tip{background:#fff8e1;border-left:4px solid ${C.amber}}
.warn{background:#ffe8d9;border-left:4px solid ${C.red}}
.badge{display:inline-block;background:${C.accent};color:${C.green};font-weight:bold;border-radius:999px;padding:4px 12px;margin:6px 0 10px;font-size:13px}
table{border-collapse:collapse;width:100%;margin:10px 0}
th,td{border:1px solid ${C.accent};padding:6px 8px;text-align:left;vertical-align:top}
th{color:${C.green}}
`;

// In-page links scroll within the page. In the browser build the page is an iframe's srcdoc,
// where a plain "#id" link would load the app's own address into the frame instead.
const SCRIPT = `
document.addEventListener('click', function (e) {
  var a = e.target && e.target.closest ? e.target.closest('a[href^="#"]') : null;
  if (!a) return;
  var el = document.getElementById(a.getAttribute('href').slice(1));
  if (!el) return;
  e.preventDefault();
  el.scrollIntoView({ behavior: 'smooth', block: 'start' });
});
`;

/**
 * Builds the table of contents from the sections it is handed and not from GUIDE_SECTIONS, so it
 * lists just what buildGuideHtml puts on the page, in the same order. Each entry's link is made
 * from the same id that sectionHtml writes on the heading, so the two cannot drift apart when an
 * id is changed in the table.
 */
function contents(sections: readonly GuideSection[]): string {
  // Each entry is one link, so a tap on any part of the block works. Without the check on covers,
  // a section that has none would show the word "undefined". For example, 4b gets its number, its
  // title and a second line reading "teach a page once, recognised every time", while section 6
  // ends after its title. No space stands between number and title in the markup: the margin on
  // the number's class makes the gap, and the covers line drops below because its class is
  // displayed as a block.
  const blocks = sections
    .map(
      (s) =>
        `<a href="#${s.id}"><span class="n">${s.number}</span>${s.title}${s.covers ? `<span class="c">${s.covers}</span>` : ''}</a>`,
    )
    .join('');
  // The id "contents" is the target of the back link in every section and is written out in
  // sectionHtml as well, so rename both together. The toc class on the wrapper is what the
  // stylesheet uses to turn the links into blocks; outside it they would run together as ordinary
  // green links. This heading is an h2 like those of the sections, but it is not a row of the
  // table and carries no back link of its own.
  return `<h2 id="contents">Contents</h2><div class="toc">${blocks}</div>`;
}

/**
 * Turns one row into its part of the page. It is passed straight to map, which also hands over an
 * index and the whole array; both are ignored as long as this takes a single parameter, but a
 * second one added here would receive the index. The number, title and body are inserted as they
 * are, so any escaping has to be done in the table.
 */
function sectionHtml(s: GuideSection): string {
  // The id sits on the heading and not on the section element, and the page's test looks for that
  // exact opening tag. For row s4b the anchor is s4b and the heading reads "4b. AI Page Scanner".
  // The back link comes directly under the heading, ahead of the body, so a reader who jumped to
  // the wrong section can return without scrolling. Its arrow and wording are what the test
  // counts, once per section.
  return `<section><h2 id="${s.id}">${s.number}. ${s.title}</h2><a class="top" href="#contents">↑ Back to Contents</a>${s.body}</section>`;
}

/**
 * Puts the whole page together as one string, with styles, script and logo inside it, so that it
 * can be shown without a connection. It reads no state that changes, so the same sections give the
 * same page. A caller can pass a shorter list, and the contents will shrink with it, but links
 * inside the remaining bodies may then point to sections that were left out.
 */
export function buildGuideHtml(sections: readonly GuideSection[] = GUIDE_SECTIONS): string {
  // The doctype has to be the very first text, or browsers fall back to quirks mode. The charset
  // comes early because the text is full of emoji and arrows. The content policy starts from
  // nothing and then allows only data images, inline styles and inline scripts, which are exactly
  // the logo, the style block and the click handler; an outside font, picture or request would be
  // blocked. It stands before the style block because a policy given in a meta element covers only
  // what follows it. CSS and SCRIPT go in unescaped, so neither may contain the closing tag of its
  // own element.
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=2">
<meta http-equiv="Content-Security-Policy" content="default-src 'none'; img-src data:; style-src 'unsafe-inline'; script-src 'unsafe-inline'">
<title>Tovrin Mobile User Guide</title>
<style>${CSS}</style></head>
<body>
<div class="cover"><img src="${GUIDE_LOGO_DATA_URI}" alt="Tovrin logo"><div class="name">Tovrin</div><div class="sub">Mobile User Guide</div></div>
${contents(sections)}
${sections.map(sectionHtml).join('\n')}
<script>${SCRIPT}</script>
</body></html>`;
}

/**
 * Built once on import and then shared as a plain string, so a later change to the theme object
 * would not show in it. It has to stay below the helpers, the table, CSS and SCRIPT: the call runs
 * at once and would otherwise read constants that are not set yet. The tests examine this same
 * string, which means they cover the default sections and not other lists passed to
 * buildGuideHtml.
 */
export const GUIDE_HTML = buildGuideHtml();
