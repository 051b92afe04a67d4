// One model for the screens that are a list read from the server (the lesson lists, the notifications,
// the people lists and the routing lists): one read, its loading and no-answer states, the bar.
import { createStore } from 'zustand/vanilla';

import type { Ports } from '../ports';
import type { JsonObject } from '../server/answer';
import { createReadOrder, type CallSpec } from '../server/call';
import { loading, read, type ReadState } from '../server/read';
import { hideMessage, noMessage } from './message';

/** What a list screen reads: rows, and for some screens a few values about the whole list. */
export type ListValue<Row, Extra extends object> = { rows: Row[] } & Extra;

export interface ListSpec<Row, Extra extends object, S extends string, F extends string> extends Pick<
  CallSpec<unknown, S, F>,
  'send' | 'log'
> {
  /** The rows of a 200 body, in the server's order; undefined when the body lacks the list. */
  decode(body: JsonObject, nowMs: number): ListValue<Row, Extra> | undefined;
  /** What a first answer without the list shows. */
  empty: ListValue<Row, Extra>;
}

export function createListModel<Row, Extra extends object, S extends string, F extends string>(
  ports: Ports,
  spec: ListSpec<Row, Extra, S, F>,
) {
  const store = createStore(() => ({
    list: loading as ReadState<ListValue<Row, Extra>>,
    message: noMessage,
  }));
  // Two focus notices close together: the older answer must not land last.
  const reads = createReadOrder();

  async function load() {
    const result = await read(
      ports,
      {
        send: spec.send,
        log: spec.log,
        read: (body) => spec.decode(body, ports.clock.now()),
        order: reads,
        empty: spec.empty,
      },
      () => store.getState().list,
    );
    if (!result) return;
    store.setState({ list: result.state, ...(result.message ? { message: result.message } : {}) });
  }

  return { store, load, hideMessage: () => hideMessage(store) };
}

export type ListModel<Row, Extra extends object = object> = ReturnType<
  typeof createListModel<Row, Extra, string, string>
>;
