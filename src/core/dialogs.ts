import { action, makeObservable, observableShallow } from 'mobx';
import type { ReactElement } from 'react';
import { router } from './router';

/** 'fullscreen' covers the whole screen (the photo viewer). */
export type DialogKind = 'dialog' | 'sheet' | 'fullscreen';

export interface OpenDialog {
  id: number;
  kind: DialogKind;
  /** Tapping outside closes the dialog (with no value) when true. */
  dismissible: boolean;
  /** The dialog's accessible name, usually its title. */
  label?: string;
  render: (close: (value?: unknown) => void) => ReactElement;
  resolve: (value: unknown) => void;
}

/**
 * Modal dialogs and bottom sheets that complete with a value. `show` resolves with what
 * the dialog passed to `close`, or undefined when it was dismissed or closed by "back".
 */
class DialogCenter {
  stack: OpenDialog[] = [];
  private nextId = 1;

  constructor() {
    makeObservable(this, { stack: observableShallow, close: action, _open: action });
    router._setDialogCloser(() => this.closeTop());
  }

  show<T>(
    render: (close: (value?: T) => void) => ReactElement,
    opts: { kind?: DialogKind; dismissible?: boolean; label?: string } = {},
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this._open({
        id: this.nextId++,
        kind: opts.kind ?? 'dialog',
        dismissible: opts.dismissible ?? true,
        label: opts.label,
        render: render as OpenDialog['render'],
        resolve: resolve as (value: unknown) => void,
      });
    });
  }

  _open(d: OpenDialog): void {
    this.stack.push(d);
  }

  sheet<T>(render: (close: (value?: T) => void) => ReactElement): Promise<T | undefined> {
    return this.show(render, { kind: 'sheet', dismissible: true });
  }

  close(id: number, value?: unknown): void {
    const at = this.stack.findIndex((d) => d.id === id);
    if (at < 0) return;
    const [d] = this.stack.splice(at, 1);
    d.resolve(value);
  }

  get isOpen(): boolean {
    return this.stack.length > 0;
  }

  /** Closes the top dialog; true when there was one. */
  closeTop(): boolean {
    const top = this.stack[this.stack.length - 1];
    if (!top) return false;
    this.close(top.id);
    return true;
  }
}

export const dialogs = new DialogCenter();
