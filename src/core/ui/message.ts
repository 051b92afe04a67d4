/** A screen's message bar: whether it shows and which text. Showing a new text replaces the old one. */
export interface MessageState {
  visible: boolean;
  text: string;
}

export const noMessage: MessageState = { visible: false, text: '' };

export const showMessage = (text: string): MessageState => ({ visible: true, text });

/** Hides the bar and keeps its text, so the text does not vanish while the bar fades out. */
export const escondida = (message: MessageState): MessageState => ({ ...message, visible: false });
