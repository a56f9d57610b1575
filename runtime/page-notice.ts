// The page's one message to the user: a line that the model fills when it refuses a file or
// pauses on a fault, announced at once to screen readers, with a button that puts it away.

export function pageNotice(doc: Document): (text: string | null) => void {
  const box = doc.createElement('div');
  box.className = 'page-notice';
  box.hidden = true;
  const line = doc.createElement('p');
  line.className = 'page-notice-text';
  line.setAttribute('role', 'alert');
  const close = doc.createElement('button');
  close.type = 'button';
  close.className = 'page-notice-close';
  close.textContent = 'Close';
  close.addEventListener('click', () => {
    box.hidden = true;
    line.textContent = '';
  });
  box.append(line, close);
  doc.body.append(box);
  return (text) => {
    line.textContent = text ?? '';
    box.hidden = text === null;
  };
}
