/*
 * Holds the current notice and whether it shows, as a read-only record changed by copying.
 */
import { given } from './copy_with';

export interface SnackbarFields {
  message: string;
  isVisible: boolean;
  type: string;
}

export class SnackbarState implements SnackbarFields {
  readonly message: string;
  readonly isVisible: boolean;
  readonly type: string;

  constructor(fields: SnackbarFields) {
    this.message = fields.message;
    this.isVisible = fields.isVisible;
    this.type = fields.type;
  }

  /**
   * False and empty texts count as changes; only undefined keeps the old value, so hiding needs
   * just `isVisible: false`.
   */
  copyWith(changes: Partial<SnackbarFields>): SnackbarState {
    return new SnackbarState({
      message: this.message,
      isVisible: this.isVisible,
      type: this.type,
      ...given(changes),
    });
  }

  static readonly initial = new SnackbarState({ message: '', isVisible: false, type: '' });
}
