import type { StoreApi } from 'zustand/vanilla';

/** A screen's message bar: whether it shows and which text. Showing a new text replaces the old one. */
export interface MessageState {
  visible: boolean;
  text: string;
}

export const noMessage: MessageState = { visible: false, text: '' };

export const showMessage = (text: string): MessageState => ({ visible: true, text });

/** Hides the bar and keeps its text, so the text does not vanish while the bar fades out. */
export const hidden = (message: MessageState): MessageState => ({ ...message, visible: false });

/** The one way a screen hides its bar: the text stays while the bar fades out. */
export function hideMessage<S extends { message: MessageState }>(store: StoreApi<S>): void {
  store.setState((state) => ({ ...state, message: hidden(state.message) }));
}
