import { Portal } from 'react-native-paper';

import { MessageBar } from '../../app/furniture/MessageBar';
import { NOTICE_BAR_MS, RESULT_BAR_MS, type DetailBars as Bars } from './aulaDetalheShared';

interface Props {
  bars: Bars;
  /** The result bar's "OK" leaves the screen. */
  onResultOk: () => void;
  onHideResult: () => void;
  onHideNotice: () => void;
}

/**
 * The lesson details' two bars with their one text: the result bar (7 s) and the notice bar (20 s).
 * They sit in a portal of their own, placed after the screen's dialog, so they stay in reach above it.
 */
export function DetailBars({ bars, onResultOk, onHideResult, onHideNotice }: Props) {
  return (
    <Portal>
      <MessageBar
        message={{ visible: bars.resultVisible, text: bars.messageText }}
        duration={RESULT_BAR_MS}
        onAction={onResultOk}
        onHide={onHideResult}
      />
      <MessageBar
        message={{ visible: bars.noticeVisible, text: bars.messageText }}
        duration={NOTICE_BAR_MS}
        onHide={onHideNotice}
      />
    </Portal>
  );
}
