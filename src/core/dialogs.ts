import { action, makeObservable, observableShallow } from 'mobx';
import type { ReactElement } from 'react';
import type { SessionModel } from '../models/session_model';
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
 * Dialogs asked for with data by code that draws nothing (controllers): each name gets the data
 * it is shown with and the value it completes with. A view module draws them (`drawWith`).
 */
export interface DataDialogs {
  scheduleConflict: {
    data: { session: SessionModel; conflicts: readonly SessionModel[] };
    result: boolean;
  };
}

type DataDialogView<K extends keyof DataDialogs> = (
  data: DataDialogs[K]['data'],
  close: (value?: DataDialogs[K]['result']) => void,
) => ReactElement;
type ViewLoader<K extends keyof DataDialogs> = () => Promise<DataDialogView<K>>;

/**
 * Modal dialogs and bottom sheets that complete with a value. `show` resolves with what
 * the dialog passed to `close`, or undefined when it was dismissed or closed by "back".
 */
class DialogCenter {
  stack: OpenDialog[] = [];
  private nextId = 1;
  private readonly views = new Map<keyof DataDialogs, ViewLoader<keyof DataDialogs>>();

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

  /** The view that draws a data dialog, loaded when one is first asked for. */
  drawWith<K extends keyof DataDialogs>(name: K, load: ViewLoader<K>): void {
    this.views.set(name, load as unknown as ViewLoader<keyof DataDialogs>);
  }

  async ask<K extends keyof DataDialogs>(
    name: K,
    data: DataDialogs[K]['data'],
    opts: { kind?: DialogKind; dismissible?: boolean; label?: string } = {},
  ): Promise<DataDialogs[K]['result'] | undefined> {
    const load = this.views.get(name) as ViewLoader<K> | undefined;
    if (!load) throw new Error(`No view draws the ${name} dialog`);
    const view = await load();
    return this.show<DataDialogs[K]['result']>((close) => view(data, close), opts);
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
