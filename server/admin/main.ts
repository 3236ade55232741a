// The admin page's start: the model on the browser's fetch, drawn into the page's root.

import { AdminModel, type Send } from './AdminModel';
import { adminTexts } from './adminTexts';
import { bindAdmin, drawAdmin } from './adminView';

const send: Send = async (method, path, headers, body) => {
  // Same origin, no cookies: the token header is the only credential.
  const response = await fetch(path, { method, headers, body: body ?? null, credentials: 'omit' });
  return { status: response.status, text: await response.text() };
};

function save(name: string, text: string): void {
  const link = document.createElement('a');
  link.href = URL.createObjectURL(new Blob([text], { type: 'text/csv' }));
  link.download = name;
  link.click();
  setTimeout(() => {
    URL.revokeObjectURL(link.href);
  }, 1000);
}

const root = document.getElementById('admin-root');
if (root) {
  const language = navigator.language;
  const texts = adminTexts(language);
  document.documentElement.lang = language;
  document.title = texts.title;
  const model = new AdminModel(send, texts, () => {
    drawAdmin(root, model, texts, language);
  });
  bindAdmin(root, model, save);
  drawAdmin(root, model, texts, language);
}
