/**
 * The text behind one input field, held by a controller so the text outlives the page (a form opened
 * again shows what was typed). Views bind `text` and call `setText`; controllers read and clear it.
 */
import { makeObservable, observable } from 'mobx';

export class TextFieldController {
  text: string;

  constructor(text = '') {
    this.text = text;
    makeObservable(this, { text: observable });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}
