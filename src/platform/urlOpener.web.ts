// The browser: web pages open in a new tab; a mailto: draft goes to the desktop's mail program.
/** Opens a web page in the browser or a mailto: draft in the mail app. */
export async function openUrl(url: string): Promise<void> {
  if (typeof document === 'undefined') throw new Error('This device could not open the link.');
  const link = document.createElement('a');
  link.href = url;
  if (!/^mailto:/i.test(url)) {
    link.target = '_blank';
    link.rel = 'noopener noreferrer';
  }
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}
