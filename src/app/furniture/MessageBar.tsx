import { Snackbar } from 'react-native-paper';

import type { MessageState } from '../../core/ui/message';

interface Props {
  message: MessageState;
  /** Called whenever the bar hides: by its display time or by its action button. */
  onHide: () => void;
  /** Runs before the bar hides when its button is pressed. */
  onAction?: () => void;
  actionLabel?: string;
  /** Display time in ms; the kit's default (7 s) unless a screen needs another. */
  duration?: number;
}

/** The non-modal bar at the bottom of a screen with one text and one action. */
export function MessageBar({ message, onHide, onAction, actionLabel = 'OK', duration }: Props) {
  return (
    <Snackbar
      visible={message.visible}
      onDismiss={onHide}
      duration={duration}
      action={{ label: actionLabel, onPress: () => onAction?.() }}
    >
      {message.text}
    </Snackbar>
  );
}
