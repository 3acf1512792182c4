/**
 * The text behind one input field, held by a controller so the text outlives the page (a form opened
 * again shows what was typed). Views bind `text` and call `setText`; controllers read and clear it.
 */
import { makeObservable, observable } from 'mobx';

export class TextFieldController {
  text: string;
  /** The value last given by `load`. */
  private loaded = '';

  constructor(text = '') {
    this.text = text;
    makeObservable(this, { text: observable });
  }

  /**
   * A value read from the backend: it replaces the text unless the rider typed over the value loaded
   * before, so a later load never throws away what was typed and not yet saved.
   */
  load(text: string): void {
    if (this.text === this.loaded) this.text = text;
    this.loaded = text;
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}
