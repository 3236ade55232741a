/*
 * Builds each message as a native `dialog` element and reports which button ended it. `show` puts
 * a message in the queue and `showNext` takes it out; the close event of one dialog removes it and
 * starts the next, so at most one is open.
 */
import type { DialogButton, MessageDialog, MessageOptions } from '../types';

interface Waiting {
  readonly options: MessageOptions;
  readonly closed?: (button: DialogButton) => void;
}

/** An accessible modal message; further messages wait in order until the one shown is closed. */
export class WebMessageDialog implements MessageDialog {
  private readonly queue: Waiting[] = [];
  /**
   * Stays true from one message to the next; it turns false when `showNext` finds the queue empty.
   */
  private showing = false;

  constructor(private readonly owner: Document) {}

  show(options: MessageOptions, closed?: (button: DialogButton) => void): void {
    this.queue.push(closed ? { options, closed } : { options });
    if (!this.showing) this.showNext();
  }

  private showNext(): void {
    const next = this.queue.shift();
    if (!next) {
      this.showing = false;
      return;
    }
    this.showing = true;
    const { options } = next;
    const dialog = this.owner.createElement('dialog');
    dialog.className = 'message-dialog';
    const id = `message-${String(Date.now())}`;
    dialog.setAttribute('aria-describedby', `${id}-text`);
    if (options.caption !== '') {
      const caption = this.owner.createElement('h2');
      caption.id = `${id}-caption`;
      caption.textContent = options.caption;
      dialog.setAttribute('aria-labelledby', caption.id);
      dialog.append(caption);
    } else {
      dialog.setAttribute('aria-label', options.text);
    }
    const text = this.owner.createElement('p');
    text.id = `${id}-text`;
    text.textContent = options.text;
    dialog.append(text);
    const buttons = this.owner.createElement('div');
    buttons.className = 'message-buttons';
    dialog.append(buttons);

    // Remains 'none' when the dialog closes without a button, as with the Escape key.
    let result: DialogButton = 'none';
    const addButton = (label: string, button: DialogButton): HTMLButtonElement => {
      const element = this.owner.createElement('button');
      element.type = 'button';
      element.textContent = label;
      element.dataset.button = button;
      element.addEventListener('click', () => {
        result = button;
        dialog.close();
      });
      buttons.append(element);
      return element;
    };
    const ok = addButton(options.okText, 'ok');
    if (options.showCancel) addButton(options.cancelText ?? '', 'cancel');

    dialog.addEventListener('close', () => {
      dialog.remove();
      if (next.closed) {
        const closed = next.closed;
        // The callback runs in a later task, after `showNext` below. With A and B queued, B is
        // already open when A's callback runs, so a message shown from that callback waits behind
        // B.
        setTimeout(() => {
          closed(result);
        }, 0);
      }
      this.showNext();
    });
    // `showModal` throws for an element outside the document, so the append comes first.
    this.owner.body.append(dialog);
    dialog.showModal();
    ok.focus();
  }
}
