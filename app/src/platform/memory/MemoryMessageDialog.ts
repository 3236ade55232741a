import type { DialogButton, MessageDialog, MessageOptions, Scheduler } from '../types';

export interface ShownMessage {
  readonly options: MessageOptions;
  /** The button the script chose, or undefined while the message is still open. */
  button: DialogButton | undefined;
}

/**
 * Records the messages shown. Buttons come from a script (`choose`); a message with no scripted choice
 * stays open until `close` is called — with `autoCloseWith` set, it is closed with that button instead.
 */
export class MemoryMessageDialog implements MessageDialog {
  readonly shown: ShownMessage[] = [];
  /** The button used when the script is empty; undefined leaves such messages open. */
  autoCloseWith: DialogButton | undefined = 'ok';
  private script: DialogButton[] = [];
  private readonly open = new Map<ShownMessage, ((button: DialogButton) => void) | undefined>();

  constructor(private readonly scheduler: Scheduler) {}

  /** Scripts the buttons of the next messages, in order. */
  choose(...buttons: DialogButton[]): void {
    this.script.push(...buttons);
  }

  texts(): string[] {
    return this.shown.map((message) => message.options.text);
  }

  show(options: MessageOptions, closed?: (button: DialogButton) => void): void {
    const message: ShownMessage = { options, button: undefined };
    this.shown.push(message);
    const scripted = this.script.shift() ?? this.autoCloseWith;
    if (scripted === undefined) {
      this.open.set(message, closed);
      return;
    }
    this.finish(message, scripted, closed);
  }

  /** Closes a message left open, with `button`. */
  close(message: ShownMessage, button: DialogButton): void {
    if (!this.open.has(message)) return;
    const closed = this.open.get(message);
    this.open.delete(message);
    this.finish(message, button, closed);
  }

  private finish(message: ShownMessage, button: DialogButton, closed?: (button: DialogButton) => void): void {
    message.button = button;
    if (closed)
      this.scheduler.defer(() => {
        closed(button);
      });
  }
}
