import { useMemo } from 'react';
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
  const { resultVisible, noticeVisible, messageText, shown } = bars;
  // One message object per showing (it carries its number), so that a bar shown again starts its
  // display time again.
  const result = useMemo(
    () => ({ visible: resultVisible, text: messageText, shown }),
    [resultVisible, messageText, shown],
  );
  const notice = useMemo(
    () => ({ visible: noticeVisible, text: messageText, shown }),
    [noticeVisible, messageText, shown],
  );
  return (
    <Portal>
      <MessageBar message={result} duration={RESULT_BAR_MS} onAction={onResultOk} onHide={onHideResult} />
      <MessageBar message={notice} duration={NOTICE_BAR_MS} onHide={onHideNotice} />
    </Portal>
  );
}
