/*
 * Holds whether something is loading and its caption, as a read-only record changed by copying.
 */
import { given } from './copy_with';

export interface PreloadFields {
  isLoading: boolean;
  tx_loading: string;
}

export class PreloadState implements PreloadFields {
  readonly isLoading: boolean;
  readonly tx_loading: string;

  constructor(fields: PreloadFields) {
    this.isLoading = fields.isLoading;
    this.tx_loading = fields.tx_loading;
  }

  /**
   * Members absent or undefined in `changes` keep their value, so ending a load can leave the
   * caption alone.
   */
  copyWith(changes: Partial<PreloadFields>): PreloadState {
    return new PreloadState({
      isLoading: this.isLoading,
      tx_loading: this.tx_loading,
      ...given(changes),
    });
  }

  static readonly initial = new PreloadState({ isLoading: false, tx_loading: 'Cargando...' });
}
