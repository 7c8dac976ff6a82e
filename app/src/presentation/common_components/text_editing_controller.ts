import { watchFields } from '../../base/watch';

/** The text of one input, watched; controllers own one per field. */
export class TextEditingController {
  text: string;

  constructor(text = '') {
    this.text = text;
    watchFields(this, ['text']);
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}
