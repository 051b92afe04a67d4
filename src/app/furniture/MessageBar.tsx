import { useState } from 'react';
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

/**
 * The non-modal bar at the bottom of a screen with one text and one action. Every showing is a new
 * message object and starts a fresh bar: one that replaces a visible bar gets its own display time,
 * and one that comes while the last bar is still fading out is not lost when that fade ends.
 */
export function MessageBar({ message, onHide, onAction, actionLabel = 'OK', duration }: Props) {
  const [shown, setShown] = useState(message);
  const [generation, setGeneration] = useState(0);
  if (message !== shown) {
    setShown(message);
    if (message.visible) setGeneration((g) => g + 1);
  }
  return (
    <Snackbar
      key={generation}
      visible={message.visible}
      onDismiss={onHide}
      duration={duration}
      action={{ label: actionLabel, onPress: () => onAction?.() }}
    >
      {message.text}
    </Snackbar>
  );
}
