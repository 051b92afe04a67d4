/** A screen's message bar: whether it shows and which text. Showing a new text replaces the old one. */
export interface MessageState {
  visible: boolean;
  text: string;
}

export const noMessage: MessageState = { visible: false, text: '' };

export const showMessage = (text: string): MessageState => ({ visible: true, text });
