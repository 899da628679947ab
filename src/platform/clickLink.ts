// Browser only: what a click on a link does (open a tab, start a download, hand a mailto: to
// the mail program) is reached by clicking a hidden link, since window.open loses the download
// name and is blocked for mailto: in some browsers.
export function clickLink(href: string, attributes: { download?: string; newTab?: boolean }): void {
  const link = document.createElement('a');
  link.href = href;
  if (attributes.download !== undefined) link.download = attributes.download;
  if (attributes.newTab) {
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
